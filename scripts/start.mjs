// Runs the development shop server and the app's dev server together. The dev server proxies
// the shop's paths to the shop server, so the app and the payment pages share one origin.
import { spawn } from 'node:child_process';

const SHOP_PORT = 9000;
const shop = spawn(process.execPath, ['server/main.ts', '--port', String(SHOP_PORT), '--host', '127.0.0.1'], {
  stdio: 'inherit',
});
const app = spawn(process.execPath, ['scripts/ng.mjs', 'serve', '--host', 'localhost'], { stdio: 'inherit' });

console.log('\nSupportKVN: open http://localhost:8100/ once the dev server is ready.\n');

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of [shop, app]) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
for (const child of [shop, app]) child.on('exit', (code) => stop(code ?? 1));
