// Runs the Angular CLI with the build-time settings taken from the environment.
// Usage: node scripts/ng.mjs build|serve [ng options]
import { spawn } from 'node:child_process';
import { settingOverrides, settingProblems } from './settings.mjs';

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
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
