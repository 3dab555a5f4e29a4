/*
 * Checks over HTTP what the shop server answers to the app: posts, products, customers, orders,
 * logins, codes, subscriptions and the test hooks. One shop serves the whole file and is reset
 * before each test, so a test may change accounts or posts without affecting the next. Many groups
 * are tables whose rows each become a test, and writes are checked by reading the record back
 * through the customer route. Tests that need other settings start a shop of their own and close
 * it themselves.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { after, beforeEach, describe, it } from 'node:test';
import { DEMO_DONOR } from './seed.ts';
import { loadSettings } from './settings.ts';
import { CREDENTIALS, TEST_SETTINGS, startTestShop } from './testing.ts';

const shop = await startTestShop();
after(() => shop.close());
// The reset goes through the server's own hook. Asserting 204 makes every test fail at once if the
// hook is not there, instead of running on data that an earlier test left.
beforeEach(async () => assert.equal((await shop.call('dev/reset', { method: 'POST' })).status, 204));

/**
 * The id may be text so that a test can ask for "null". The credentials are a ready query string,
 * which lets the credential tests swap in wrong ones.
 */
const customer = (id: number | string, credentials = CREDENTIALS) => `/wp-json/wc/v2/customers/${id}?${credentials}`;
const errorCode = (json: unknown) => (json as { code?: string }).code;

/**
 * This and the next two interfaces name just the fields that the tests read. The casts to them
 * check nothing at run time; the assertions do.
 */
interface Post {
  title: { rendered: string };
  content: { rendered: string };
  mobiconnector_feature_image: { source_url: string };
  link: string;
}
interface Customer {
  id: number;
  first_name: string;
  email: string;
  billing: Record<string, string>;
  meta_data: Array<{ key: string; value: unknown }>;
}
interface Order {
  status: string;
  total: string;
  customer_id: number;
}
/**
 * Reads with valid credentials through the public route, so a test sees what a client would see
 * after a write.
 */
const customerRecord = async (id: number = DEMO_DONOR.id) => (await shop.call(customer(id))).json as Customer;

describe('reading', () => {
  // Paths as the app writes them: those after a "/" of their own arrive with a double slash.
  const cases: Array<[string, number, (json: unknown) => void]> = [
    [
      'wp-json/wp/v2/posts?categories=1',
      200,
      (json) => {
        const posts = json as Post[];
        // The bounds leave room to add or drop a sample post, but an empty list cannot pass, which
        // would otherwise skip the loop below unnoticed.
        assert.ok(posts.length >= 3 && posts.length <= 5);
        for (const post of posts) {
          assert.equal(typeof post.title.rendered, 'string');
          // The s flag lets the dots run across line breaks, so the link may stand on a later line
          // than the opening paragraph tag.
          assert.match(post.content.rendered, /<p>.*<a href=.*<\/p>/s);
          // Any port is accepted, but the host must be the test server's: picture addresses are
          // built from the address the shop is reached at.
          assert.match(post.mobiconnector_feature_image.source_url, /^http:\/\/127\.0\.0\.1:\d+\/media\/[a-z-]+\.svg$/);
          // The post's own page, which the app shares with the title.
          assert.match(post.link, /^http:\/\/127\.0\.0\.1:\d+\/[a-z-]+\/$/);
        }
      },
    ],
    ['wp-json/wp/v2/posts/32', 200, (post) => assert.match((post as Post).content.rendered, /Sample text/)],
    ['wp-json/wp/v2/posts/34', 200, (post) => assert.match((post as Post).content.rendered, /Sample text/)],
    ['wp-json/wp/v2/posts/90', 200, (post) => assert.match((post as Post).content.rendered, /Sample text/)],
    ['wp-json/wp/v2/posts/77', 404, (e) => assert.equal(errorCode(e), 'rest_post_invalid_id')],
    [
      'wp-json/wooconnector/product/getproductbycategory/',
      200,
      (json) => {
        // The path above ends in a slash that the route's pattern does not have, so this row also
        // checks that such a path still finds its route.
        const [first] = json as Array<{ products: Array<{ id: unknown; price: unknown }> }>;
        const prices = first?.products.map((p) => {
          assert.equal(typeof p.id, 'number');
          return p.price;
        });
        // Prices are text while ids are numbers, and the order counts. An answer without groups
        // leaves prices undefined and fails here.
        assert.deepEqual(prices, ['10', '25', '50', '100', '250', '0']);
      },
    ],
    [
      customer(DEMO_DONOR.id),
      200,
      (json) => {
        const c = json as Customer;
        assert.equal(c.id, DEMO_DONOR.id);
        assert.equal(c.first_name, DEMO_DONOR.name);
        assert.equal(c.email, DEMO_DONOR.email);
        assert.equal(c.billing.phone, DEMO_DONOR.phone);
        // Turning the key and value pairs into one object makes the comparison independent of
        // their order.
        const address = Object.fromEntries(c.meta_data.map((m) => [m.key, m.value]));
        // Setting last_update to undefined on both sides takes its value out of the comparison. It
        // has to be done on both, because a strict comparison tells an undefined key from a
        // missing one.
        assert.deepEqual({ ...address, last_update: undefined }, { ...DEMO_DONOR.address, last_update: undefined });
      },
    ],
    [
      customer(999),
      404,
      (e) =>
        assert.deepEqual(e, {
          code: 'woocommerce_rest_invalid_id',
          message: 'Invalid resource ID.',
          data: { status: 404 },
        }),
    ],
    [customer('null'), 404, (e) => assert.equal(errorCode(e), 'rest_no_route')],
    [
      `/wp-json/wc/v2/orders?customer=${DEMO_DONOR.id}&per_page=100&${CREDENTIALS}`,
      200,
      (json) => {
        const orders = json as Order[];
        const completed = orders.filter((o) => o.status === 'completed');
        // Totals arrive as text, hence Number: adding them as they are would join strings. Only
        // completed orders count towards the donated sum.
        assert.equal(
          completed.reduce((sum, o) => sum + Number(o.total), 0),
          DEMO_DONOR.donated,
        );
        // A pending order has to exist, or the filter above would have nothing to leave out.
        assert.ok(orders.some((o) => o.status === 'pending'));
        assert.ok(orders.every((o) => o.customer_id === DEMO_DONOR.id));
      },
    ],
    [
      `/wp-json/wc/v2/orders?customer=null&per_page=100&${CREDENTIALS}`,
      400,
      (e) => assert.equal(errorCode(e), 'rest_invalid_param'),
    ],
    [
      `/wp-json/wc/v2/orders?customer=12&per_page=101&${CREDENTIALS}`,
      400,
      (e) => assert.equal(errorCode(e), 'rest_invalid_param'),
    ],
    [`/pay_kel/getsub.php?uid=${DEMO_DONOR.id}`, 200, (s) => assert.deepEqual(s, { amount: DEMO_DONOR.monthly })],
    ['/pay_kel/getsub.php?uid=999', 200, (s) => assert.deepEqual(s, { amount: 0 })],
    ['/pay_kel/getsub.php?uid=null', 400, (e) => assert.equal((e as { error: string }).error, 'invalid_uid')],
    ['dev/ip-country', 200, (c) => assert.deepEqual(c, { country: 'LB' })],
    ['wp-json/wp/v2/nothing', 404, (e) => assert.equal(errorCode(e), 'rest_no_route')],
  ];
  for (const [path, status, check] of cases) {
    // The credentials are cut from the test's name to keep it short and independent of the
    // settings.
    it(`GET ${path.replace(CREDENTIALS, '<credentials>')} → ${status}`, async () => {
      const answer = await shop.call(path);
      // The third argument prints the answer's body when the status differs, which usually tells
      // why.
      assert.equal(answer.status, status, answer.text);
      // This holds for the 400 and 404 rows too: errors must be JSON, since the app parses them
      // like any other answer.
      assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
      check(answer.json);
    });
  }

  it('honours per_page on the orders', async () => {
    const answer = await shop.call(`/wp-json/wc/v2/orders?customer=${DEMO_DONOR.id}&per_page=2&${CREDENTIALS}`);
    assert.equal((answer.json as unknown[]).length, 2);
    // The header counts all the donor's orders, not the two on this page.
    assert.equal(answer.headers.get('x-wp-total'), '5');
  });
});

describe('shop credentials', () => {
  // Each row gets one half right, so the message must name the half that is wrong.
  const wrong: Array<[string, string, string]> = [
    [
      'a wrong key',
      `consumer_key=ck_wrong&consumer_secret=${TEST_SETTINGS.CONSUMER_SECRET}`,
      'Consumer key is invalid.',
    ],
    [
      'a wrong secret',
      `consumer_key=${TEST_SETTINGS.CONSUMER_KEY}&consumer_secret=cs_wrong`,
      'Consumer secret is invalid.',
    ],
  ];
  for (const [what, credentials, message] of wrong) {
    it(`refuse ${what} on every shop route`, async () => {
      // The list covers reading and writing a customer, listing orders and registering a user. The
      // requests run one after another, as each await finishes before the next starts.
      for (const answer of [
        await shop.call(customer(DEMO_DONOR.id, credentials)),
        await shop.post(customer(DEMO_DONOR.id, credentials), { first_name: 'X' }),
        await shop.call(`/wp-json/wc/v2/orders?customer=12&per_page=100&${credentials}`),
        await shop.post(`/wp-json/wp/v2/users?${credentials}`, { username: 'a', email: 'a@b.org', password: 'p' }),
      ]) {
        assert.equal(answer.status, 401);
        assert.deepEqual(answer.json, {
          code: 'woocommerce_rest_authentication_error',
          message,
          data: { status: 401 },
        });
      }
      // The refused write above sent first_name "X"; reading the record with valid credentials
      // shows that it was not applied.
      assert.equal((await customerRecord()).first_name, DEMO_DONOR.name);
    });
  }

  it('refuse a request without them', async () => {
    const answer = await shop.call(`/wp-json/wc/v2/customers/${DEMO_DONOR.id}`);
    assert.equal(answer.status, 401);
    // Absent credentials get another code than wrong ones, which answer
    // woocommerce_rest_authentication_error, though both have status 401.
    assert.equal(errorCode(answer.json), 'woocommerce_rest_cannot_view');
  });

  it('come from the app settings unless the environment sets them', () => {
    // The argument stands for the environment, so an empty object yields the app's own settings
    // and the test never touches process.env.
    const fromApp = loadSettings({});
    const overridden = loadSettings({ CONSUMER_KEY: 'ck_env', APP_LINK_SCHEME: 'other' });
    assert.equal(overridden.CONSUMER_KEY, 'ck_env');
    // Overriding the key must leave the secret alone: each setting falls back by itself.
    assert.equal(overridden.CONSUMER_SECRET, fromApp.CONSUMER_SECRET);
    assert.equal(overridden.APP_LINK_SCHEME, 'other');
    // A scheme with spaces is refused when the settings load, and the error has to name the
    // setting.
    assert.throws(() => loadSettings({ APP_LINK_SCHEME: 'not a scheme' }), /APP_LINK_SCHEME/);
  });
});

describe('customer update', () => {
  it('changes only the fields sent, merging billing and meta_data by key', async () => {
    const before = await customerRecord();
    // Every plain object inherits toString, so a lookup of known billing fields with "in" would
    // wrongly accept it. Among the meta_data, three keys exist already and "note" is new.
    const answer = await shop.post(customer(DEMO_DONOR.id), {
      billing: { phone: '+96170999888', toString: 'not a billing field' },
      meta_data: [
        { key: 'streetnum', value: 'Bliss Street' },
        { key: 'building', value: '' },
        { key: 'street', value: '7' },
        { key: 'note', value: 'new' },
      ],
    });
    assert.equal(answer.status, 200);
    const after = await customerRecord();
    // The strict comparison also proves that toString was not added as a field.
    assert.deepEqual(after.billing, { ...before.billing, phone: '+96170999888' });
    assert.equal(after.first_name, before.first_name);
    assert.equal(after.email, before.email);
    // The first entry is left out of the comparison. The others must keep their places: changed
    // values stay where they were, an empty value is stored rather than dropping the entry, unsent
    // keys survive, and the new key comes last.
    assert.deepEqual(
      after.meta_data.slice(1).map((m) => [m.key, m.value]),
      [
        ['streetnum', 'Bliss Street'],
        ['building', ''],
        ['street', '7'],
        ['kasa', DEMO_DONOR.address.kasa],
        ['district', DEMO_DONOR.address.district],
        ['village', DEMO_DONOR.address.village],
        ['note', 'new'],
      ],
    );
  });

  it('takes the profile fields the app sends', async () => {
    await shop.post(customer(DEMO_DONOR.id), {
      first_name: 'Maya K.',
      last_name: '',
      display_name: 'Maya K.',
      email: 'maya.k@veyrosa.example',
      billing: { phone: '+96171000000' },
    });
    const c = await customerRecord();
    // The body also carries an empty last_name and a display_name; they must not make the update
    // fail, but their stored values are not checked here.
    assert.deepEqual([c.first_name, c.email, c.billing.phone], ['Maya K.', 'maya.k@veyrosa.example', '+96171000000']);
  });

  // Each body pairs a valid first_name with one bad field. A handler that stored fields while
  // still checking them would leave "Changed" behind. The capitals in "OTHER" show that addresses
  // are compared without regard to case.
  const refused: Array<[string, unknown, number, string]> = [
    ['an invalid e-mail', { first_name: 'Changed', email: 'not-an-address' }, 400, 'customer_invalid_email'],
    [
      'an e-mail of another account',
      { first_name: 'Changed', email: 'OTHER@veyrosa.example' },
      400,
      'registration-error-email-exists',
    ],
    ['a billing that is no object', { first_name: 'Changed', billing: 'x' }, 400, 'rest_invalid_param'],
    ['meta_data entries without key', { first_name: 'Changed', meta_data: [{ value: 1 }] }, 400, 'rest_invalid_param'],
  ];
  for (const [what, body, status, code] of refused) {
    it(`refuses ${what} and changes nothing`, async () => {
      // Only the row about another account needs this user, but creating it for all keeps the rows
      // alike. The reset before each test lets the same registration succeed again.
      await shop.post(`/wp-json/wp/v2/users?${CREDENTIALS}`, {
        username: 'other',
        email: 'other@veyrosa.example',
        password: 'pw',
      });
      const answer = await shop.post(customer(DEMO_DONOR.id), body);
      assert.equal(answer.status, status);
      assert.equal(errorCode(answer.json), code);
      assert.equal((await customerRecord()).first_name, DEMO_DONOR.name);
    });
  }

  it('refuses an unknown id and a body that is not JSON', async () => {
    // Writing to an unknown id answers 400, whereas reading one answers 404 in the table of reads.
    assert.equal((await shop.post(customer(999), { first_name: 'X' })).status, 400);
    // The body is JSON cut off in the middle, so it is sent as raw text under a JSON content type.
    const answer = await shop.call(customer(DEMO_DONOR.id), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"first_name":',
    });
    assert.equal(answer.status, 400);
    assert.equal(errorCode(answer.json), 'rest_invalid_json');
  });
});

describe('accounts and login', () => {
  // A login carries no shop credentials, unlike the registration and customer calls around it.
  const login = (username: string, password: string) => shop.post('wp-json/jwt-auth/v1/token', { username, password });

  it('registers a user whose customer has the same id and who can log in', async () => {
    const created = await shop.post(`/wp-json/wp/v2/users?${CREDENTIALS}`, {
      name: 'Karim Nassar',
      password: 'cedar+tree',
      email: 'karim@veyrosa.example',
      username: 'karim@veyrosa.example',
    });
    assert.equal(created.status, 201);
    const id = (created.json as { id: number }).id;
    // The id returned for the user is used to read the customer, which proves that both share it.
    assert.equal((await customerRecord(id)).email, 'karim@veyrosa.example');
    // The plus in the password must survive both requests. If either decoded it as a form does, it
    // would become a space and the login would fail.
    const answer = await login('karim@veyrosa.example', 'cedar+tree');
    assert.equal(answer.status, 200);
    assert.equal((answer.json as { user_display_name: string }).user_display_name, 'Karim Nassar');
  });

  // Each row takes one used value and one fresh one, so the code must name the field that clashes.
  // The login name is sent in capitals, which must not make it count as new.
  const taken: Array<[string, Record<string, string>, string]> = [
    [
      'login name',
      { username: DEMO_DONOR.username.toUpperCase(), email: 'new@veyrosa.example' },
      'existing_user_login',
    ],
    ['e-mail', { username: 'someone-new', email: DEMO_DONOR.email }, 'existing_user_email'],
  ];
  for (const [what, fields, code] of taken) {
    it(`refuses a registration with a used ${what}`, async () => {
      const answer = await shop.post(`/wp-json/wp/v2/users?${CREDENTIALS}`, { ...fields, password: 'pw', name: 'N' });
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.json, {
        code,
        message:
          code === 'existing_user_login'
            ? 'Sorry, that username already exists!'
            : 'Sorry, that email address is already used!',
        data: { status: 400 },
      });
    });
  }

  it('gives a signed token for the login name or the e-mail', async () => {
    // The e-mail is sent in capitals but the answer must give it as stored, which the user_email
    // check below confirms.
    for (const username of [DEMO_DONOR.username, DEMO_DONOR.email.toUpperCase()]) {
      const answer = await login(username, DEMO_DONOR.password);
      assert.equal(answer.status, 200);
      const body = answer.json as Record<string, string>;
      // The key order is compared too, not just the set of names.
      assert.deepEqual(Object.keys(body), ['token', 'user_email', 'user_nicename', 'user_display_name']);
      assert.equal(body['user_email'], DEMO_DONOR.email);
      const [header, payload, signature] = (body['token'] ?? '').split('.');
      // The signature is computed afresh over "header.payload" with the test secret, so the token
      // must be a JWT signed with HMAC SHA-256, without relying on the server's own code to verify
      // it.
      const expected = createHmac('sha256', TEST_SETTINGS.JWT_SECRET)
        .update(`${header}.${payload}`)
        .digest('base64url');
      assert.equal(signature, expected);
      const claims = JSON.parse(Buffer.from(payload ?? '', 'base64url').toString('utf8'));
      // The id is text inside the token, although the customer record has it as a number.
      assert.equal(claims.data.user.id, String(DEMO_DONOR.id));
      // The issuer is the shop's address without its trailing slash.
      assert.equal(claims.iss, shop.url.replace(/\/$/, ''));
      assert.ok(claims.nbf <= claims.iat && claims.exp > claims.iat);
    }
  });

  // The rows with an unknown or empty name send the donor's real password, so the name alone is
  // the cause. An unknown name with an "@" is reported as an invalid e-mail, one without it as an
  // invalid user name.
  const refused: Array<[string, string, string]> = [
    [DEMO_DONOR.username, 'wrong', '[jwt_auth] incorrect_password'],
    ['nobody', DEMO_DONOR.password, '[jwt_auth] invalid_username'],
    ['nobody@veyrosa.example', DEMO_DONOR.password, '[jwt_auth] invalid_email'],
    ['', DEMO_DONOR.password, '[jwt_auth] empty_username'],
  ];
  for (const [username, password, code] of refused) {
    it(`refuses ${code}`, async () => {
      const answer = await login(username, password);
      assert.equal(answer.status, 403);
      assert.equal(errorCode(answer.json), code);
      assert.deepEqual((answer.json as { data: unknown }).data, { status: 403 });
    });
  }

  it('changes the login password through the customer record', async () => {
    assert.equal((await shop.post(customer(DEMO_DONOR.id), { password: 'fresh-one' })).status, 200);
    // Both logins are needed: the old password must stop working, not merely be joined by the new
    // one. The reset before the next test restores the old one.
    assert.equal((await login(DEMO_DONOR.username, DEMO_DONOR.password)).status, 403);
    assert.equal((await login(DEMO_DONOR.username, 'fresh-one')).status, 200);
  });
});

describe('codes and subscription scripts', () => {
  it('sends an SMS code to a new number, "error" for one in use', async () => {
    // %2B is an encoded plus; left bare, it could be read as a space.
    const fresh = await shop.call('verify/sms.php?phone=%2B96170111222');
    const code = (fresh.json as { code: string }).code;
    assert.match(code, /^\d{6}$/);
    // This decodes to "+961 71 123 456", a number in use, written with spaces. The refusal comes
    // in the code field, where a fresh number gets its six digits.
    const used = await shop.call('verify/sms.php?phone=%2B961%2071%20123%20456');
    assert.deepEqual(used.json, { code: 'error' });
    const outbox = (await shop.call('dev/outbox')).json as Array<Record<string, string>>;
    // One entry is expected although two numbers were asked for: the refused one must send
    // nothing. The code in it has to equal the one answered above.
    assert.deepEqual(
      outbox.map(({ kind, to, code }) => ({ kind, to, code })),
      [{ kind: 'sms', to: '+96170111222', code }],
    );
    assert.equal((await shop.call('verify/sms.php?phone=abc')).status, 400);
  });

  it('mails a reset code to a known address and refuses an unknown one', async () => {
    // Capitals in the address must still find the donor's account.
    const answer = await shop.call(`sendmail.php?email=${encodeURIComponent(DEMO_DONOR.email.toUpperCase())}`);
    const { code, id } = answer.json as { code: string; id: number };
    assert.equal(id, DEMO_DONOR.id);
    const outbox = (await shop.call('dev/outbox')).json as Array<Record<string, string>>;
    assert.deepEqual([outbox[0]?.['kind'], outbox[0]?.['code']], ['mail', code]);
    assert.equal((await shop.call('sendmail.php?email=a%2Bb%40veyrosa.example')).status, 404);
  });

  it('cancels the monthly subscription', async () => {
    const answer = await shop.call(`/pay_kel/cancelsub.php?uid=${DEMO_DONOR.id}`);
    assert.equal(answer.status, 200);
    // A cancelled subscription reads as amount 0, the same as a user id that has none.
    assert.deepEqual((await shop.call(`/pay_kel/getsub.php?uid=${DEMO_DONOR.id}`)).json, { amount: 0 });
  });
});

describe('test hooks and cross-origin calls', () => {
  it('replace the news posts only, and reset brings the seed back', async () => {
    await shop.call('dev/posts', {
      method: 'PUT',
      body: JSON.stringify([{ id: 1, title: { rendered: '<img onerror=x>' } }]),
    });
    // The posts come back exactly as they were put in, markup included and with the missing fields
    // still missing, so browser tests can feed the app odd content.
    assert.deepEqual((await shop.call('wp-json/wp/v2/posts?categories=1')).json, [
      { id: 1, title: { rendered: '<img onerror=x>' } },
    ]);
    // Post 32 is not news, so replacing the news must leave it reachable.
    assert.equal((await shop.call('wp-json/wp/v2/posts/32')).status, 200);
    // An object is valid JSON but not a list, and is refused.
    assert.equal((await shop.call('dev/posts', { method: 'PUT', body: '{}' })).status, 400);
    // The reset is called within the test because its effect on the news is what is being checked.
    await shop.call('dev/reset', { method: 'POST' });
    assert.ok(((await shop.call('wp-json/wp/v2/posts?categories=1')).json as unknown[]).length >= 3);
  });

  it('exist only when switched on', async () => {
    const plain = await startTestShop({ testHooks: false });
    try {
      assert.equal((await plain.call('dev/reset', { method: 'POST' })).status, 404);
      assert.equal((await plain.call('dev/outbox')).status, 404);
    } finally {
      // Closing in finally matters: after a failed assertion, a server left listening could keep
      // the test process from ending.
      await plain.close();
    }
  });

  it('answer an empty country when IP_COUNTRY is empty', async () => {
    const other = await startTestShop({ settings: { IP_COUNTRY: '' } });
    try {
      // The country key is left out altogether, not sent as an empty string.
      assert.deepEqual((await other.call('dev/ip-country')).json, {});
    } finally {
      await other.close();
    }
  });

  it('allow local origins only', async () => {
    // Repeats what a browser sends ahead of a cross-origin POST with a JSON body, asking whether
    // the method and header are allowed.
    const preflight = (origin: string) =>
      shop.call(customer(DEMO_DONOR.id), {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
    const local = await preflight('http://localhost:8100');
    assert.equal(local.status, 204);
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://localhost:8100');
    assert.match(local.headers.get('access-control-allow-methods') ?? '', /POST/);
    const foreign = await preflight('https://shop.example.org');
    // Without this header the browser withholds the answer from the foreign page. The status is
    // not checked, as the header alone decides.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
    // An ordinary read needs the header as well, not just the preflight, and it repeats the
    // caller's origin with its port.
    const get = await shop.call('wp-json/wp/v2/posts/32', { headers: { origin: 'http://127.0.0.1:4310' } });
    assert.equal(get.headers.get('access-control-allow-origin'), 'http://127.0.0.1:4310');
  });
});
