// The dev server's proxy: the shop's paths go to the development shop server on 127.0.0.1, at
// SHOP_PORT (9000 when unset), so that the app and the payment pages share the app's origin.
// Under /media/ only the shop's own pictures go there: the build's files (the phone input's flag
// sprites) are served under /media/ too.
const shopPort = process.env['SHOP_PORT'] || '9000';

export default {
  '^/+(wp-json|pay_kel|verify|sendmail\\.php|dev)(/|\\?|$)|^/+media/[a-z0-9-]+\\.svg(\\?|$)': {
    target: `http://127.0.0.1:${shopPort}`,
    secure: false,
    changeOrigin: false,
    logLevel: 'warn',
  },
};
