// Builds the app for the browser tests (talking to this origin) and serves it with the
// development shop server, test hooks on, on 127.0.0.1 until stopped.
import { spawnSync } from 'node:child_process';

const portIndex = process.argv.indexOf('--port');
const port = portIndex === -1 ? 4310 : Number(process.argv[portIndex + 1]);
const origin = `http://127.0.0.1:${port}/`;
const outDir = 'www';

if (!process.env.E2E_SKIP_BUILD) {
  const env = { ...process.env, WORDPRESS_URL: origin, IP_COUNTRY_LOOKUP_URL: `${origin}dev/ip-country` };
  const build = spawnSync(process.execPath, ['scripts/ng.mjs', 'build'], { stdio: 'inherit', env });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const { startShopServer } = await import('../server/app.ts');
const server = await startShopServer({ port, host: '127.0.0.1', staticDir: outDir, testHooks: true, log: () => {} });
console.log(`browser-test server on ${server.url}`);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => void server.close().then(() => process.exit(0)));
}
