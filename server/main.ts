// node server/main.ts [--port 9000] [--host 127.0.0.1] [--static DIR] [--test-hooks]
import { parseArgs } from 'node:util';
import { startShopServer } from './app.ts';
import { DEMO_DONOR } from './seed.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '9000' },
    host: { type: 'string', default: '127.0.0.1' },
    static: { type: 'string' },
    'test-hooks': { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
// Text that is not a number becomes NaN and fails the integer test. Port 0 passes and lets the
// system choose a free port, so the address printed below is taken from the running server.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not ${values.port}`);
  process.exit(2);
}

const server = await startShopServer({
  port,
  host: values.host,
  staticDir: values.static,
  testHooks: values['test-hooks'],
});
console.log(`Development shop server on ${server.url}${values.static ? ` (app from ${values.static})` : ''}`);
console.log(`Demo donor: ${DEMO_DONOR.email} (login name ${DEMO_DONOR.username}), password ${DEMO_DONOR.password}`);
// With the app on this origin, this page opens it as the demo donor (its Sign In is switched off).
if (values.static) console.log(`The app as the demo donor: ${server.url}dev/demo-donor`);
if (process.env['JWT_SECRET'] === undefined)
  console.log('JWT_SECRET is not set: login tokens use the development key.');
if (values['test-hooks']) console.log('Test hooks on: POST /dev/reset, GET /dev/outbox, PUT /dev/posts');

/**
 * Shared by both signals, so a second Ctrl+C or a SIGTERM during shutdown does not close the
 * server twice.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Once a handler is set, Node no longer ends the process on the signal by itself, hence the
  // explicit exit after the server has closed.
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
  });
}
