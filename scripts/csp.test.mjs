import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicy, monitoringOrigin, withContentSecurityPolicy } from './csp.mjs';

const defaults = JSON.parse(readFileSync(new URL('../src/services/settings.defaults.json', import.meta.url), 'utf8'));
const source = readFileSync(new URL('../src/index.html', import.meta.url), 'utf8');
const policyOf = (html) => /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1];
const directives = (policy) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d]));

const RELEASE = {
  WORDPRESS_URL: 'https://shop.example.org/wp/',
  IP_COUNTRY_LOOKUP_URL: 'https://geo.example.net/json?fields=country',
  MONITORING_DSN: 'https://0123abcd@o42.ingest.monitor.example.io/4501',
};

test('a release build names each of its servers where it is needed, and nothing else', () => {
  assert.deepEqual(directives(contentSecurityPolicy(RELEASE)), {
    'default-src': "default-src 'self'",
    'script-src': "script-src 'self'",
    'style-src': "style-src 'self' 'unsafe-inline'",
    'img-src': "img-src 'self' data: https://shop.example.org",
    'connect-src': 'connect-src https://shop.example.org https://geo.example.net https://o42.ingest.monitor.example.io',
    'frame-src': 'frame-src https://shop.example.org',
    'worker-src': "worker-src 'self'",
    'manifest-src': "manifest-src 'self'",
    'form-action': "form-action 'none'",
    'base-uri': "base-uri 'self'",
    'object-src': "object-src 'none'",
    'require-trusted-types-for': "require-trusted-types-for 'script'",
    'trusted-types': "trusted-types angular default html post-html 'allow-duplicates'",
  });
});

for (const [dsn, origin] of [
  ['', null],
  ['https://key@o1.ingest.example.io/7', 'https://o1.ingest.example.io'],
  ['https://key:secret@monitor.example.org:8443/some/path/7', 'https://monitor.example.org:8443'],
  ['https://key@monitor.example.org:443/7', 'https://monitor.example.org'],
  ['http://public@127.0.0.1:20400/1', 'http://127.0.0.1:20400'],
  ['http://public@[::1]:9000/1', 'http://[::1]:9000'],
  // Forms the monitoring SDK refuses: it sends nothing, so no host is allowed.
  ['https://o1.ingest.example.io/7', null],
  ['ftp://key@monitor.example.org/7', null],
  ['not a dsn', null],
]) {
  test(`the monitoring DSN ${JSON.stringify(dsn)} posts to ${origin}`, () => {
    assert.equal(monitoringOrigin(dsn), origin);
    const connect = directives(contentSecurityPolicy({ ...RELEASE, MONITORING_DSN: dsn }))['connect-src'];
    assert.equal(
      connect,
      ['connect-src', 'https://shop.example.org', 'https://geo.example.net', ...(origin ? [origin] : [])].join(' '),
    );
  });
}

test('servers that share an origin are named once, and an empty lookup address adds none', () => {
  const policy = directives(
    contentSecurityPolicy({
      WORDPRESS_URL: 'https://shop.example.org/',
      IP_COUNTRY_LOOKUP_URL: '',
      MONITORING_DSN: 'https://key@shop.example.org/3',
    }),
  );
  assert.equal(policy['connect-src'], 'connect-src https://shop.example.org');
});

test("the source page's policy is the development defaults' on the dev server's own origin", () => {
  const devOrigin = new URL(defaults.WORDPRESS_URL).origin;
  assert.equal(policyOf(source), contentSecurityPolicy(defaults, [], devOrigin));
  assert.doesNotMatch(policyOf(source), /localhost|127\.0\.0\.1/);
  assert.equal(
    policyOf(withContentSecurityPolicy(source, RELEASE)),
    contentSecurityPolicy(RELEASE),
    'a build rewrites it for its own settings',
  );
});

test("a built page's inline scripts are allowed by hash, and only they", () => {
  const built =
    '<head><meta http-equiv="Content-Security-Policy" content="script-src \'self\'"></head>' +
    '<body><script src="main-X.js" type="module"></script><script>document.title="a"</script></body>';
  assert.equal(
    directives(policyOf(withContentSecurityPolicy(built, RELEASE)))['script-src'],
    "script-src 'self' 'sha256-xoHGETAUeCDnEQczuhegwtmB20M8MtVZjDB4LjLLhLs='",
  );
});

test('a page without the policy tag is refused rather than shipped without a policy', () => {
  assert.throws(() => withContentSecurityPolicy('<head></head>', RELEASE), /no Content-Security-Policy/);
});
