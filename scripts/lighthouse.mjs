// Lighthouse scores of the login screen of the production build, served as the bench serves it,
// in the system Chromium (mobile form factor, Lighthouse's simulated phone throttling).
//
//   node scripts/lighthouse.mjs [--path /login]
//
// Lighthouse starts with empty storage; the address segment "login" opens the login screen.
// Exits non-zero when a score misses its target.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildApp, freePort, serveApp } from './served-build.mjs';

const { values: opt } = parseArgs({ options: { path: { type: 'string', default: '/login' } } });
const TARGETS = { performance: 95, accessibility: 100, 'best-practices': 95 };

const port = await freePort();
const origin = `http://127.0.0.1:${port}/`;
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'supportkvn-lighthouse-'));
console.log('# building the app');
const { www } = await buildApp(path.join(work, 'app'), {
  WORDPRESS_URL: origin,
  IP_COUNTRY_LOOKUP_URL: `${origin}dev/ip-country`,
  MONITORING_DSN: '',
});
const served = await serveApp(www, port);
if (served.note) console.log(`note: ${served.note}`);
const chrome = await chromeLauncher.launch({
  chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  chromeFlags: ['--headless=new', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
let lhr;
try {
  const url = new URL(opt.path.replace(/^\//, ''), origin).href;
  console.log(`# Lighthouse on ${url}`);
  ({ lhr } = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: Object.keys(TARGETS),
  }));
} finally {
  chrome.kill();
  await served.close();
  fs.rmSync(work, { recursive: true, force: true });
}

if (lhr.runtimeError) console.log(`runtime error: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
let missed = 0;
for (const [id, target] of Object.entries(TARGETS)) {
  const category = lhr.categories[id];
  const score = category.score === null ? NaN : Math.round(category.score * 100);
  const ok = score >= target;
  if (!ok) missed++;
  console.log(
    `${category.title.padEnd(16)} ${String(score).padStart(4)}   target ≥ ${target}   ${ok ? 'ok' : 'MISSED'}`,
  );
  // What costs the points: each scored audit below full marks, heaviest first.
  const audits = category.auditRefs
    .filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score !== null && lhr.audits[ref.id].score < 1)
    .sort((a, b) => b.weight - a.weight);
  for (const ref of audits) {
    const audit = lhr.audits[ref.id];
    console.log(`    ${audit.title} (${audit.displayValue ?? `score ${audit.score}`}, weight ${ref.weight})`);
  }
}
const metrics = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];
console.log(metrics.map((m) => `${lhr.audits[m].title}: ${lhr.audits[m].displayValue}`).join('; '));
process.exitCode = missed > 0 ? 1 : 0;
