import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicy, withContentSecurityPolicy } from './csp.mjs';

const defaults = JSON.parse(readFileSync(new URL('../src/services/settings.defaults.json', import.meta.url), 'utf8'));
const source = readFileSync(new URL('../src/index.html', import.meta.url), 'utf8');
const policyOf = (html) => /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1];

test("the source page allows frames from its own origin (the dev server's, on any port), and a build rewrites it", () => {
  const devOrigin = new URL(defaults.WORDPRESS_URL).origin;
  assert.equal(policyOf(source), contentSecurityPolicy(defaults.WORDPRESS_URL).replace(devOrigin, "'self'"));
  assert.equal(
    policyOf(withContentSecurityPolicy(source, 'https://shop.example.org/')),
    "script-src 'self'; frame-src https://shop.example.org; object-src 'none'; base-uri 'self'",
  );
});

test('a built page gets frames from the shop origin only, and its inline scripts by hash', () => {
  const built =
    '<head><meta http-equiv="Content-Security-Policy" content="script-src \'self\'"></head>' +
    '<body><script src="main-X.js" type="module"></script><script>document.title="a"</script></body>';
  const policy = policyOf(withContentSecurityPolicy(built, 'https://shop.example.org/wp/'));
  assert.equal(
    policy,
    "script-src 'self' 'sha256-xoHGETAUeCDnEQczuhegwtmB20M8MtVZjDB4LjLLhLs='; frame-src https://shop.example.org; " +
      "object-src 'none'; base-uri 'self'",
  );
});

test('a page without the policy tag is refused rather than shipped without a policy', () => {
  assert.throws(
    () => withContentSecurityPolicy('<head></head>', 'https://shop.example.org/'),
    /no Content-Security-Policy/,
  );
});
