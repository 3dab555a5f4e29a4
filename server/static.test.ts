/*
 * Writes a small app folder to a temporary directory, starts one shop over it and checks which
 * files and headers come back over HTTP. The setup runs while the module loads, and the folder
 * comes before the shop because `StaticFiles` throws when its folder is missing. The tests share
 * that shop and only read from it. They ask through `raw`, since `fetch` would resolve dot
 * segments before sending.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { startTestShop } from './testing.ts';

// A built app in www/, and a file beside it that must never be served.
const base = mkdtempSync(join(tmpdir(), 'shop-static-'));
const www = join(base, 'www');
mkdirSync(join(www, 'assets'), { recursive: true });
mkdirSync(join(www, 'media'));
const INDEX = '<!doctype html><title>app</title>';
writeFileSync(join(www, 'index.html'), INDEX);
writeFileSync(join(www, 'main-abc.js'), 'console.log(1)');
writeFileSync(join(www, 'assets', 'places.csv'), 'ID,Village');
writeFileSync(join(www, 'media', 'flags@2x-S6IFMOQO.webp'), 'RIFF');
writeFileSync(join(base, 'secret.txt'), 'SECRET');

const shop = await startTestShop({ staticDir: www });
// The shop closes first, so that it is not still serving from the folder being deleted.
after(async () => {
  await shop.close();
  rmSync(base, { recursive: true, force: true });
});

describe('the built app', () => {
  // Path, start of the content type, exact body. The last two paths match no file and fall back to
  // index.html.
  const files: Array<[string, string, string]> = [
    ['/', 'text/html', INDEX],
    ['/main-abc.js', 'text/javascript', 'console.log(1)'],
    ['/assets/places.csv', 'text/csv', 'ID,Village'],
    ['/media/flags@2x-S6IFMOQO.webp', 'image/webp', 'RIFF'],
    ['/register', 'text/html', INDEX],
    ['/login?x=1', 'text/html', INDEX],
  ];
  for (const [path, type, text] of files) {
    it(`serves ${path}`, async () => {
      const answer = await shop.raw(path);
      assert.equal(answer.status, 200);
      // Only the start is compared, as text types go on with "; charset=UTF-8".
      assert.match(answer.headers.get('content-type') ?? '', new RegExp('^' + type));
      assert.equal(answer.text, text);
    });
  }

  it('keeps index.html out of caches', async () => {
    assert.equal((await shop.raw('/login')).headers.get('cache-control'), 'no-cache');
  });

  // "/..%2fsecret.txt" decodes to "/../secret.txt", which resolves to the real file beside www and
  // fails the root prefix check. "%5c" is a backslash, a separator on Windows only.
  for (const path of [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%2e%2e%5csecret.txt',
  ]) {
    it(`serves nothing outside its folder: ${path}`, async () => {
      const answer = await shop.raw(path);
      // The status is left open: a refused path can still get index.html with 200.
      assert.doesNotMatch(answer.text, /SECRET/);
    });
  }

  it('leaves the shop paths to the shop', async () => {
    const unknown = await shop.raw('/wp-json/wp/v2/unknown');
    assert.equal(unknown.status, 404);
    assert.equal((unknown.json as { code: string }).code, 'rest_no_route');
    assert.equal((await shop.raw('/pay_kel/unknown.php')).status, 404);
    // www/media holds no such file, so this picture does not come from the app's folder.
    const picture = await shop.raw('/media/ambulance.svg');
    assert.equal(picture.headers.get('content-type'), 'image/svg+xml');
    assert.match(picture.text, /^<svg /);
    // A missing file under the shop's paths is a 404, never the app's page.
    const missing = await shop.raw('/media/flags-MISSING.webp');
    assert.equal(missing.status, 404);
    assert.notEqual(missing.text, INDEX);
  });
});
