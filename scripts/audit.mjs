// The security advisories of the app's own (non-development) packages, from the registry's audit.
//
//   npm run audit
//
// Exits 1 when a package has an advisory of high or critical severity, or when the registry
// does not answer the audit (some registries and mirrors refuse it): then no package was checked,
// and the one line printed says so, instead of npm's "audit endpoint returned an error".
import { spawn } from 'node:child_process';

const LEVELS = ['info', 'low', 'moderate', 'high', 'critical'];
const FAILS_AT = LEVELS.indexOf('high');

/** What `npm audit --json` answered, read: the advisories, or why there are none. */
export function readAudit(json) {
  let answer;
  try {
    answer = JSON.parse(json);
  } catch {
    return { refused: 'its answer was not an audit report' };
  }
  if (!answer || typeof answer !== 'object' || !answer.metadata?.vulnerabilities) {
    const reason = answer?.message || answer?.error?.summary || answer?.error?.code;
    return { refused: reason || `answer ${answer?.statusCode ?? 'without a report'}` };
  }
  const found = Object.values(answer.vulnerabilities ?? {}).map((v) => ({
    name: v.name,
    severity: v.severity,
    titles: (v.via ?? []).filter((via) => typeof via === 'object').map((via) => `${via.title} (${via.url})`),
  }));
  return { found, failing: found.filter((v) => LEVELS.indexOf(v.severity) >= FAILS_AT) };
}

function npmAudit() {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['audit', '--omit=dev', '--json'], { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('exit', () => resolve(out));
  });
}

if (import.meta.main) {
  const result = readAudit(await npmAudit());
  if (result.refused) {
    console.log(`audit: not done, the registry refused it (${result.refused}): no package was checked.`);
    process.exitCode = 1;
  } else {
    for (const v of result.found)
      console.log(`${v.severity.padEnd(8)} ${v.name}${v.titles.length ? `: ${v.titles.join('; ')}` : ''}`);
    console.log(
      `audit: ${result.found.length} package(s) with advisories, ${result.failing.length} of high or critical severity.`,
    );
    process.exitCode = result.failing.length > 0 ? 1 : 0;
  }
}
