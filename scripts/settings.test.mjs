import { test } from 'node:test';
import assert from 'node:assert/strict';
import { devServerOverrides, settingOverrides, settingProblems } from './settings.mjs';

test('only settings that the environment sets are overridden', () => {
  assert.deepEqual(
    settingOverrides({ WORDPRESS_URL: 'http://127.0.0.1:9000/', PATH: '/bin', WORDPRESS_REST_API_URL: 'x' }),
    {
      WORDPRESS_URL: 'http://127.0.0.1:9000/',
    },
  );
});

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
    assert.equal(settingProblems({ WORDPRESS_URL: url }, production).length === 0, ok);
  });
}

test('an app link scheme must be a URL scheme', () => {
  assert.equal(settingProblems({ APP_LINK_SCHEME: 'Bad scheme' }, false).length, 1);
});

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
  assert.deepEqual(devServerOverrides({}, 8200), {
    WORDPRESS_URL: 'http://localhost:8200/',
    IP_COUNTRY_LOOKUP_URL: 'http://localhost:8200/dev/ip-country',
  });
  assert.deepEqual(devServerOverrides({ WORDPRESS_URL: 'https://shop.example.org/' }, 8200), {
    WORDPRESS_URL: 'https://shop.example.org/',
    IP_COUNTRY_LOOKUP_URL: 'http://localhost:8200/dev/ip-country',
  });
});
