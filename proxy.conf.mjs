// The dev server's proxy: the shop's paths (server/shop-paths.json, the list the shop server
// reads too) go to the development shop server on 127.0.0.1, at SHOP_PORT (9000 when unset),
// so that the app and the payment pages share the app's origin. Under the prefix shared with
// the build (/media/) only the shop's own pictures go there: the build's files (the phone
// input's flag sprites) are served there too.
import SHOP from './server/shop-paths.json' with { type: 'json' };

const shopPort = process.env['SHOP_PORT'] || '9000';
const literal = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const shopOnly = SHOP.prefixes.filter((prefix) => prefix !== SHOP.sharedWithBuild).map(literal);
const shopPaths = `^/+(${shopOnly.join('|')})(/|\\?|$)|^/+${literal(SHOP.sharedWithBuild)}/[a-z0-9-]+\\.svg(\\?|$)`;

export default {
  [shopPaths]: {
    target: `http://127.0.0.1:${shopPort}`,
    secure: false,
    changeOrigin: false,
    logLevel: 'warn',
  },
};
