// Runs the development shop server and the app's dev server together. The dev server proxies
// the shop's paths to the shop server, so the app and the payment pages share one origin.
// Ports: PORT for the app (default 8100), SHOP_PORT for the shop server (default 9000).
import { spawn } from 'node:child_process';
import { DEMO_DONOR } from '../server/seed.ts';
import { portProblem, portUnusable, waitUntilServed } from './ports.mjs';

const appPort = readPort('PORT', 8100);
const shopPort = readPort('SHOP_PORT', 9000);
if (appPort === shopPort) fail(`PORT and SHOP_PORT are both ${appPort}: give them different ports.`);
// The dev server listens on "localhost", which may be either loopback address.
await checkPort('PORT', appPort, ['127.0.0.1', '::1']);
await checkPort('SHOP_PORT', shopPort, ['127.0.0.1']);

const env = { ...process.env, PORT: String(appPort), SHOP_PORT: String(shopPort) };
const shop = spawn(process.execPath, ['server/main.ts', '--port', String(shopPort), '--host', '127.0.0.1'], {
  stdio: 'inherit',
  env,
});
// The dev server's output is passed on while both run (in colour where this terminal has it);
// once they stop, what the bundler reports about being stopped is left out.
const appEnv = process.stdout.isTTY ? { FORCE_COLOR: '1', ...env } : env;
const app = spawn(process.execPath, ['scripts/ng.mjs', 'serve', '--host', 'localhost'], {
  stdio: ['inherit', 'pipe', 'pipe'],
  env: appEnv,
});
app.stdout.on('data', (chunk) => stopping || process.stdout.write(chunk));
app.stderr.on('data', (chunk) => stopping || process.stderr.write(chunk));

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of [shop, app]) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
shop.on('exit', (code, signal) => {
  if (!stopping) console.error(`The shop server stopped (exit ${code ?? signal}); stopping.`);
  stop(code || 1);
});
app.on('exit', (code) => stop(code ?? 1));

// The app's page and a shop path through the proxy: both answer once the first build is served.
const origin = `http://localhost:${appPort}/`;
if (await waitUntilServed([origin, `${origin}dev/ip-country`], () => stopping)) {
  console.log(`
SupportKVN is ready: open ${origin}
Demo donor: ${DEMO_DONOR.email} (login name ${DEMO_DONOR.username}), password ${DEMO_DONOR.password}.
${
  process.env.ACCOUNTS_ENABLED === 'true'
    ? '  Sign in with them on the login screen (ACCOUNTS_ENABLED=true).'
    : `  The login screen's Sign In is switched off (ACCOUNTS_ENABLED=true switches it on): open
  ${origin}dev/demo-donor to see the app as this donor (home tabs, profile, the side menu's greeting).`
}
`);
}

function readPort(name, fallback) {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const problem = portProblem(value);
  if (problem) fail(`${name}=${value}: ${problem}`);
  return Number(value);
}

async function checkPort(name, port, hosts) {
  const problem = await portUnusable(port, hosts);
  if (problem) fail(`Port ${port} ${problem}: free it, or choose another with ${name}=<port> npm start.`);
}

function fail(line) {
  console.error(line);
  process.exit(1);
}
