// Runs the Angular CLI with the build-time settings taken from the environment.
// Usage: node scripts/ng.mjs build|serve [--development-shop] [ng options]
// A finished build gets its Content Security Policy for the servers it talks to. A dev server
// (serve) talks to itself on its port: PORT, else --port, else 8100, as the Angular CLI chooses.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { writeContentSecurityPolicy } from './csp.mjs';
import { refreshWorkerHashes } from './service-worker.mjs';
import { devServerOverrides, settingOverrides, settingProblems, settingsWith } from './settings.mjs';

// --development-shop: a production build knowingly for the development shop server, whose
// address and key pair it may take from the defaults (the browser tests, the bench, the phone
// projects' check); a release build must be given them.
const developmentShop = process.argv.includes('--development-shop');
const args = process.argv.slice(2).filter((a) => a !== '--development-shop');
const overrides = args[0] === 'serve' ? devServerOverrides(settingOverrides(), servePort()) : settingOverrides();
const development = args.some((a) => /^(--configuration[= ]?|-c)?development$/.test(a)) || args[0] === 'serve';
const problems = settingProblems(overrides, !development, { developmentShop });
if (problems.length > 0) {
  for (const p of problems) console.error(`settings: ${p}`);
  process.exit(1);
}
const define = `--define=BUILD_SETTINGS=${JSON.stringify(overrides)}`;
const child = spawn('ng', [...args, define], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));

child.on('exit', (code, signal) => {
  if (code === 0 && args[0] === 'build' && !args.includes('--watch')) {
    const outputPath = args.find((a) => a.startsWith('--output-path='))?.slice('--output-path='.length);
    const index = outputPath ? `${outputPath}/browser/index.html` : 'www/index.html';
    if (!existsSync(index)) {
      console.error(`csp: no ${index} after the build`);
      process.exit(1);
    }
    writeContentSecurityPolicy(index, settingsWith(overrides));
    refreshWorkerHashes(path.dirname(index));
  }
  process.exit(code ?? (signal ? 1 : 0));
});

/** The dev server's port: the environment's PORT takes precedence over --port in the Angular CLI. */
function servePort() {
  const flag = args.findIndex((a) => a === '--port' || a.startsWith('--port='));
  const given = flag === -1 ? undefined : args[flag].startsWith('--port=') ? args[flag].slice(7) : args[flag + 1];
  return process.env.PORT || given || '8100';
}
