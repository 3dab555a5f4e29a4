import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { startTestShop } from './testing.ts';

// Which addresses belong to the shop: the shop server never answers them with the app's page,
// and the dev server's proxy sends them to the shop server. Both read one list; this table says
// what that list must mean.
const base = mkdtempSync(join(tmpdir(), 'shop-paths-'));
const INDEX = '<!doctype html><title>app</title>';
mkdirSync(join(base, 'media'));
writeFileSync(join(base, 'index.html'), INDEX);
writeFileSync(join(base, 'media', 'flags-ABC.webp'), 'RIFF');
const shop = await startTestShop({ staticDir: base });
after(async () => {
  await shop.close();
  rmSync(base, { recursive: true, force: true });
});

// The proxy's settings are loaded as the dev server loads them (a module outside this folder).
const proxyModule = new URL('../proxy.conf.mjs', import.meta.url).href;
const proxy = ((await import(proxyModule)) as { default: Record<string, { target: string }> }).default;
const proxied = (url: string) => Object.keys(proxy).some((pattern) => new RegExp(pattern).test(url));

/** An address, whether the shop server keeps it from the app's page, whether the proxy sends it on. */
const ADDRESSES: Array<[string, boolean, boolean]> = [
  ['/wp-json/wp/v2/posts?categories=1', true, true],
  ['/wp-json', true, true],
  ['/pay_kel/nothing.php', true, true],
  ['/verify/nothing.php', true, true],
  ['/sendmail.php', true, true],
  ['/sendmail.php?x=1', true, true],
  ['/dev/nothing', true, true],
  ['/media/ambulance.svg', true, true],
  ['/media/ambulance.svg?v=2', true, true],
  // The build's files under the shared prefix: the shop server serves them, the proxy leaves them.
  ['/media/flags-ABC.webp', true, false],
  ['/media/', true, false],
  // Names that only start like a shop path, or put its dot anywhere, are the app's.
  ['/sendmailXphp', false, false],
  ['/wp-jsonx/posts', false, false],
  ['/developer', false, false],
  ['/mediation', false, false],
  ['/register', false, false],
  ['/', false, false],
];

describe('the shop paths', () => {
  for (const [url, shopOwns, sentOn] of ADDRESSES) {
    it(`${url}: ${shopOwns ? 'the shop' : "the app's page"}, ${sentOn ? '' : 'not '}proxied`, async () => {
      const answer = await shop.raw(url);
      assert.equal(answer.text === INDEX, !shopOwns);
      assert.equal(proxied(url), sentOn);
    });
  }

  it('go to the shop server on 127.0.0.1', () => {
    assert.deepEqual(
      Object.values(proxy).map((settings) => settings.target),
      [`http://127.0.0.1:${process.env['SHOP_PORT'] || '9000'}`],
    );
  });
});
