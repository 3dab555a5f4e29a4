// Opens the app as the demo donor. The app's Sign In is switched off, so a donor's screens (home
// tabs, profile, the side menu's greeting) are reached only with a donor's values stored, as a
// token login and the customer read that follows it leave them. This page, on the app's origin
// (the dev server proxies /dev/ here), writes those values into the browser's storage and opens
// the app, which forwards a stored donor to the home tabs. No token is written: a browser keeps
// the login token in memory only.
import { DEMO_DONOR } from './seed.ts';
import { html, type Reply } from './reply.ts';
import { READ, type Context, type Route } from './route.ts';
import type { Account } from './model.ts';

export const demoDonorRoutes: Route[] = [
  { methods: READ, path: /^\/dev\/demo-donor$/, handle: page },
  { methods: READ, path: /^\/dev\/demo-donor\.js$/, handle: script },
];

/** The app's preference group: the web storage key of a preference is "<group>.<key>". */
const PREFERENCE_GROUP = 'woocommerce_application';

/** What the app stores for the account: bare text keys, and preferences as JSON. */
export function demoDonorStorage(account: Account): { local: Record<string, string>; preferences: object } {
  const meta = (key: string): string => {
    const value = account.meta_data.find((m) => m.key === key)?.value;
    return typeof value === 'string' ? value : '';
  };
  return {
    local: {
      // The token login's answer.
      user_name: account.display_name,
      id: String(account.id),
      username: account.email,
      displayname: account.display_name,
      email: account.email,
      // The customer read.
      name: account.first_name,
      phone: account.billing.phone,
      streetname: meta('streetnum'),
      building: meta('building'),
      street: meta('street'),
    },
    // An earlier launch showed the intro carousel.
    preferences: { introShown: true },
  };
}

function page(): Reply {
  const text = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Demo donor</title>
<script src="demo-donor.js" defer></script>
</head>
<body>
<p>Opening the app as the demo donor ${DEMO_DONOR.email}…</p>
<noscript><p>This page needs JavaScript.</p></noscript>
</body>
</html>
`;
  return html(200, text, {
    'cache-control': 'no-store',
    'content-security-policy': "default-src 'none'; script-src 'self'; base-uri 'none'; frame-ancestors 'none'",
  });
}

function script(ctx: Context): Reply {
  const account = ctx.state.accountById(DEMO_DONOR.id);
  const stored = account === undefined ? null : demoDonorStorage(account);
  const body = `// Written by the development shop server.
const stored = ${JSON.stringify(stored)};
if (stored === null) {
  document.body.textContent = 'The demo donor is not in the shop server.';
} else {
  for (const [key, value] of Object.entries(stored.local)) localStorage.setItem(key, value);
  for (const [key, value] of Object.entries(stored.preferences)) {
    localStorage.setItem(${JSON.stringify(PREFERENCE_GROUP + '.')} + key, JSON.stringify(value));
  }
  location.replace('../');
}
`;
  return {
    status: 200,
    headers: { 'content-type': 'text/javascript; charset=UTF-8', 'cache-control': 'no-store' },
    body,
  };
}
