import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';

const PLAYWRIGHT = path.resolve(import.meta.dirname, '../node_modules/@playwright/test/cli.js');

/** Lists the tests of one Playwright configuration, with the given environment. */
function list(config, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [PLAYWRIGHT, 'test', '--list', '--config', config], {
      env: { ...process.env, ...env },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    child.on('exit', (code) => resolve({ code, out, err }));
  });
}

test('without Chromium, each browser test run stops at once with one line that says how to get it', async () => {
  for (const config of ['playwright.config.ts', 'playwright.accounts.config.ts', 'playwright.dev.config.ts']) {
    const { code, out, err } = await list(config, { CHROMIUM_PATH: '/nonexistent/chromium' });
    assert.equal(code, 1, config);
    assert.equal(out, '', config);
    const lines = err.trim().split('\n');
    assert.equal(lines.length, 1, `${config}: ${err}`);
    assert.match(lines[0], /\/nonexistent\/chromium/);
    assert.match(lines[0], /apt-get install chromium/);
    assert.match(lines[0], /CHROMIUM_PATH/);
  }
});

test('with a Chromium, the tests are listed', async () => {
  const { code, out } = await list('playwright.config.ts', { CHROMIUM_PATH: process.execPath });
  assert.equal(code, 0);
  assert.match(out, /Total: \d+ tests/);
});
