import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { portProblem, portUnusable } from './ports.mjs';

/** A server listening on a free port of 127.0.0.1 while the test runs. */
async function occupied(t) {
  const server = net.createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  t.after(() => new Promise((resolve) => server.close(resolve)));
  return server.address().port;
}

/** Runs npm start's script with the given environment until it exits by itself. */
function start(env) {
  return new Promise((resolve) => {
    // The script path is relative, so the tests must run from the project's root folder.
    const child = spawn(process.execPath, ['scripts/start.mjs'], { env: { ...process.env, ...env } });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    child.on('exit', (code) => resolve({ code, out, err }));
  });
}

test('a port in use is found; a free one is not', async (t) => {
  const port = await occupied(t);
  assert.equal(await portUnusable(port, ['127.0.0.1']), 'is taken');
  // Binding port 0 and closing again yields a port number that was free a moment ago.
  const probe = net.createServer();
  await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const free = probe.address().port;
  await new Promise((resolve) => probe.close(resolve));
  assert.equal(await portUnusable(free, ['127.0.0.1']), null);
});

for (const [text, ok] of [
  ['8100', true],
  ['1', true],
  ['65535', true],
  ['0', false],
  ['65536', false],
  ['81o0', false],
  ['-1', false],
  [' 8100', false],
]) {
  // The text itself is judged, since Number(' 8100') would give a valid 8100.
  test(`"${text}" is ${ok ? '' : 'not '}a port`, () => assert.equal(portProblem(text) === null, ok));
}

for (const name of ['PORT', 'SHOP_PORT']) {
  test(`npm start with ${name} taken says so in one line and exits`, async (t) => {
    const port = await occupied(t);
    // The other port must differ, or the script would stop at its check for equal ports instead.
    // PORT is checked first, so in the SHOP_PORT case port + 1 has to be free.
    const other = name === 'PORT' ? { SHOP_PORT: String(port + 1) } : { PORT: String(port + 1) };
    const { code, out, err } = await start({ ...other, [name]: String(port) });
    assert.equal(code, 1);
    assert.equal(out, '');
    assert.equal(err, `Port ${port} is taken: free it, or choose another with ${name}=<port> npm start.\n`);
  });
}

test('npm start refuses a port that is not a number, and the same port twice', async () => {
  assert.deepEqual(await start({ PORT: 'eighty' }), {
    code: 1,
    out: '',
    err: 'PORT=eighty: not a port number (1-65535)\n',
  });
  // Equal ports are refused before either is probed, so the result is the same whether or not 8200
  // is in use.
  assert.deepEqual(await start({ PORT: '8200', SHOP_PORT: '8200' }), {
    code: 1,
    out: '',
    err: 'PORT and SHOP_PORT are both 8200: give them different ports.\n',
  });
});

test('when the shop server stops, npm start says so in one line and stops the dev server with it', async () => {
  const [appPort, shopPort] = [await freePort(), await freePort()];
  // An empty signing key is refused by the shop server as it starts, while the dev server builds.
  const { code, out, err } = await start({
    PORT: String(appPort),
    SHOP_PORT: String(shopPort),
    JWT_SECRET: '',
    // As npm runs it, with the project's commands (the Angular CLI) on the path.
    PATH: `${path.resolve('node_modules/.bin')}${path.delimiter}${process.env.PATH}`,
  });
  assert.equal(code, 1);
  const said = 'The shop server stopped (exit 1); stopping.';
  assert.equal(err.split('\n').filter((line) => line.includes('stopped')).length, 1);
  // Nothing after it: no trace of the dev server being stopped, no ready message.
  assert.ok(err.trimEnd().endsWith(said), err);
  assert.doesNotMatch(out, /is ready/);
  // npm start ended only once the dev server (which wrote to its pipes) had ended.
  assert.equal(await portUnusable(appPort, ['127.0.0.1']), null);
});

async function freePort() {
  const probe = net.createServer();
  await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return port;
}
