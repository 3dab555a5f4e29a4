// Runs the Angular CLI with the build-time settings taken from the environment.
// Usage: node scripts/ng.mjs build|serve [ng options]
// A finished build gets its Content Security Policy for the shop server it talks to.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { writeContentSecurityPolicy } from './csp.mjs';
import { settingOverrides, settingProblems, settingsWith } from './settings.mjs';

const args = process.argv.slice(2);
const overrides = settingOverrides();
const development = args.some((a) => /^(--configuration[= ]?|-c)?development$/.test(a)) || args[0] === 'serve';
const problems = settingProblems(overrides, !development);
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
    writeContentSecurityPolicy(index, settingsWith(overrides).WORDPRESS_URL);
  }
  process.exit(code ?? (signal ? 1 : 0));
});
