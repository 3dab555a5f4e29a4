// Builds the app for the browser tests (talking to this origin) and serves it with the
// development shop server, test hooks on, on 127.0.0.1 until stopped. Each port has its own
// build folder; E2E_SKIP_BUILD=1 reuses that folder's last build when there is one.
// Monitoring is on in this build and reports to the server's own sink (GET /dev/monitoring),
// so that the tests see every event the app sends.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const portIndex = process.argv.indexOf('--port');
const port = Number(process.argv[portIndex + 1]);
if (portIndex === -1 || !Number.isInteger(port)) throw new Error('usage: node scripts/e2e-server.mjs --port N');
const origin = `http://127.0.0.1:${port}/`;
const outDir = `.e2e/www-${port}`;
const webDir = `${outDir}/browser`;

if (!(process.env.E2E_SKIP_BUILD && existsSync(`${webDir}/index.html`))) {
  const env = {
    ...process.env,
    WORDPRESS_URL: origin,
    IP_COUNTRY_LOOKUP_URL: `${origin}dev/ip-country`,
    MONITORING_DSN: `http://public@127.0.0.1:${port}/1`,
  };
  const args = ['scripts/ng.mjs', 'build', '--development-shop', `--output-path=${outDir}`, '--delete-output-path'];
  const build = spawnSync(process.execPath, args, { stdio: 'inherit', env });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const { startShopServer } = await import('../server/app.ts');
const server = await startShopServer({ port, host: '127.0.0.1', staticDir: webDir, testHooks: true, log: () => {} });
console.log(`browser-test server on ${server.url}`);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => void server.close().then(() => process.exit(0)));
}
