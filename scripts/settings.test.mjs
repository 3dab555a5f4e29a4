import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { devServerOverrides, settingOverrides, settingProblems } from './settings.mjs';

const defaultSettings = JSON.parse(
  readFileSync(new URL('../src/services/settings.defaults.json', import.meta.url), 'utf8'),
);

/** What a release build is given: the shop's address and the app's own key pair. */
const RELEASE = { WORDPRESS_URL: 'https://shop.example.org/', CONSUMER_KEY: 'ck_app', CONSUMER_SECRET: 'cs_app' };

test('only settings that the environment sets are overridden', () => {
  // The result is limited to names found in the defaults file: PATH and WORDPRESS_REST_API_URL are
  // not among them and are dropped.
  assert.deepEqual(
    settingOverrides({ WORDPRESS_URL: 'http://127.0.0.1:9000/', PATH: '/bin', WORDPRESS_REST_API_URL: 'x' }),
    {
      WORDPRESS_URL: 'http://127.0.0.1:9000/',
    },
  );
});

// The same http address passes in development and fails in production, because the https check
// runs for production alone. The final slash and an absolute address are asked of both.
for (const [url, production, ok] of [
  ['https://shop.example.org/', true, true],
  ['http://shop.example.org/', true, false],
  ['http://shop.example.org/', false, true],
  ['http://localhost:8100/', true, true],
  ['http://127.0.0.1:9000/', true, true],
  ['https://shop.example.org', true, false],
  ['shop.example.org/', false, false],
]) {
  test(`WORDPRESS_URL ${url} in a ${production ? 'production' : 'development'} build: ${ok ? 'accepted' : 'refused'}`, () => {
    assert.equal(settingProblems({ ...RELEASE, WORDPRESS_URL: url }, production).length === 0, ok);
  });
}

test('a release build refuses to take the shop address or key pair from the development defaults', () => {
  // Joins the problems into one text, so that an empty string means none were found.
  const problems = (overrides, options) => settingProblems(overrides, true, options).join('\n');
  assert.match(problems({}), /needs WORDPRESS_URL, CONSUMER_KEY, CONSUMER_SECRET set in the environment/);
  assert.match(problems({ WORDPRESS_URL: 'https://shop.example.org/', CONSUMER_KEY: 'ck_1' }), /needs CONSUMER_SECRET/);
  // A variable set to an empty string counts as missing, just like one that is not set.
  assert.match(problems({ ...RELEASE, CONSUMER_SECRET: '' }), /needs CONSUMER_SECRET/);
  assert.equal(problems(RELEASE), '');
  // Knowingly for the development shop server: the browser tests, the bench, the phone projects' check.
  assert.equal(problems({}, { developmentShop: true }), '');
  // A development build takes the defaults.
  assert.deepEqual(settingProblems({}, false), []);
});

// An empty address skips the check, which is how monitoring stays off the list of problems; text
// that URL cannot parse is reported.
for (const [name, address, ok] of [
  ['IP_COUNTRY_LOOKUP_URL', 'https://ipinfo.example/json', true],
  ['IP_COUNTRY_LOOKUP_URL', 'http://ipinfo.example/json', false],
  ['IP_COUNTRY_LOOKUP_URL', 'http://127.0.0.1:9000/dev/ip-country', true],
  ['MONITORING_DSN', '', true],
  ['MONITORING_DSN', 'https://public@o1.ingest.sentry.io/1', true],
  ['MONITORING_DSN', 'http://public@o1.ingest.sentry.io/1', false],
  ['MONITORING_DSN', 'http://public@127.0.0.1:9000/1', true],
  ['MONITORING_DSN', 'not an address', false],
]) {
  test(`${name} ${JSON.stringify(address)} in a production build: ${ok ? 'accepted' : 'refused'}`, () => {
    assert.equal(settingProblems({ ...RELEASE, [name]: address }, true).length === 0, ok);
    // The transport rule holds for the development shop server's builds too.
    assert.equal(settingProblems({ [name]: address }, true, { developmentShop: true }).length === 0, ok);
  });
}

// The comparison is exact, so case matters, and an empty value replaces the default and is
// refused.
for (const [value, ok] of [
  ['true', true],
  ['false', true],
  ['yes', false],
  ['', false],
  ['TRUE', false],
]) {
  test(`ACCOUNTS_ENABLED ${JSON.stringify(value)}: ${ok ? 'accepted' : 'refused'}`, () => {
    assert.equal(settingProblems({ ACCOUNTS_ENABLED: value }, false).length === 0, ok);
  });
}

test('an app link scheme must be a URL scheme', () => {
  // Exactly one problem: the capital and the space break one pattern, and the defaults add
  // nothing.
  assert.equal(settingProblems({ APP_LINK_SCHEME: 'Bad scheme' }, false).length, 1);
});

// Empty passes without the pattern; otherwise a scheme, a path or a capital letter is refused.
for (const [host, ok] of [
  ['', true],
  ['give.veyrosa.example', true],
  ['https://give.veyrosa.example', false],
  ['give.veyrosa.example/donation', false],
  ['Give.Example.org', false],
]) {
  test(`APP_LINK_HOST ${JSON.stringify(host)}: ${ok ? 'accepted' : 'refused'}`, () => {
    assert.equal(settingProblems({ APP_LINK_HOST: host }, false).length === 0, ok);
  });
}

test("a dev server's own address follows its port; what the environment sets stays", () => {
  // Just the defaults under the dev server's own origin are returned, with the port changed to
  // 8200 and the path kept.
  assert.deepEqual(devServerOverrides({}, 8200), {
    WORDPRESS_URL: 'http://localhost:8200/',
    IP_COUNTRY_LOOKUP_URL: 'http://localhost:8200/dev/ip-country',
  });
  // Each setting is judged alone: a shop address from the environment does not stop the lookup
  // address from following the port.
  assert.deepEqual(devServerOverrides({ WORDPRESS_URL: 'https://shop.example.org/' }, 8200), {
    WORDPRESS_URL: 'https://shop.example.org/',
    IP_COUNTRY_LOOKUP_URL: 'http://localhost:8200/dev/ip-country',
  });
});

test('a release build refuses settings that would ship a secret, claim web links or open unsafe addresses', () => {
  const refusal = (overrides) => settingProblems({ ...RELEASE, ...overrides }, true).join('\n');
  for (const [overrides, problem] of [
    [{ CONSUMER_KEY: defaultSettings.CONSUMER_KEY }, /must not carry the development shop server's CONSUMER_KEY/],
    [
      { CONSUMER_SECRET: defaultSettings.CONSUMER_SECRET },
      /must not carry the development shop server's CONSUMER_SECRET/,
    ],
    [{ APP_LINK_SCHEME: 'http' }, /APP_LINK_SCHEME must be the app's own scheme, not http/],
    [{ APP_LINK_SCHEME: 'https' }, /not https/],
    [{ APP_LINK_SCHEME: 'javascript' }, /not javascript/],
    [{ APP_LINK_SCHEME: 'file' }, /not file/],
    [{ WORDPRESS_URL: 'https://user:pass@shop.example.org/' }, /WORDPRESS_URL must not carry a user name or password/],
    [{ WORDPRESS_URL: 'https://user@shop.example.org/' }, /WORDPRESS_URL must not carry a user name/],
    [{ WORDPRESS_URL: 'https://shop.example.org/?x=1/' }, /WORDPRESS_URL must not carry a query/],
    [{ WORDPRESS_URL: 'https://shop.example.org/?' }, /WORDPRESS_URL must not carry a query/],
    [{ WORDPRESS_URL: 'https://shop.example.org/#/' }, /WORDPRESS_URL must not carry a query or a fragment/],
    [{ IP_COUNTRY_LOOKUP_URL: 'https://u:p@ipinfo.example/json' }, /IP_COUNTRY_LOOKUP_URL must not carry a user/],
    [{ IP_COUNTRY_LOOKUP_URL: 'https://ipinfo.example/json?token=1' }, /IP_COUNTRY_LOOKUP_URL must not carry a query/],
    [
      { MONITORING_DSN: 'https://public:secret@o1.ingest.sentry.io/1' },
      /MONITORING_DSN must not carry a user name or password/,
    ],
    [{ MONITORING_DSN: 'https://public@o1.ingest.sentry.io/1#x' }, /MONITORING_DSN must not carry a query/],
    [{ SHARE_URL: 'javascript:alert(1)' }, /needs an https SHARE_URL/],
    [{ SHARE_URL: 'http://www.veyrosa.example/donate/' }, /needs an https SHARE_URL/],
    [{ FACEBOOK_PAGE_URL: 'JavaScript:alert(1)' }, /needs an https FACEBOOK_PAGE_URL/],
    [{ TWITTER_PAGE_URL: 'http://twitter.com/x' }, /needs an https TWITTER_PAGE_URL/],
    [{ YOUTUBE_CHANNEL_URL: 'file:///etc/passwd' }, /needs an https YOUTUBE_CHANNEL_URL/],
    [{ LINKEDIN_PAGE_URL: 'www.linkedin.com/company/x' }, /needs an https LINKEDIN_PAGE_URL/],
  ]) {
    assert.match(refusal(overrides), problem, JSON.stringify(overrides));
  }
  // What stays accepted: the monitoring DSN's public key, an app scheme of its own, https outside addresses.
  assert.equal(
    refusal({
      MONITORING_DSN: 'https://public@o1.ingest.sentry.io/1',
      APP_LINK_SCHEME: 'org.veyrosa.give',
      SHARE_URL: 'https://www.veyrosa.example/donate/?ref=app',
    }),
    '',
  );
  // The browser tests' builds keep the development key pair, as they are for the development shop server.
  assert.deepEqual(settingProblems(defaultSettings, true, { developmentShop: true }), []);
});

test('no build takes a web scheme as its app-link scheme', () => {
  assert.match(settingProblems({ APP_LINK_SCHEME: 'https' }, false).join('\n'), /^APP_LINK_SCHEME /);
});
