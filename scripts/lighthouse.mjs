// Lighthouse scores of three screens of the production build, served as the bench serves it, in
// the system Chromium (mobile form factor, Lighthouse's simulated phone throttling): the login
// screen of a first launch, the guest donation screen, and the demo donor's home tabs.
//
//   node scripts/lighthouse.mjs [--screen login|donation|home-tabs]...
//
// Each screen is measured in a browser of its own, with an empty cache and with the values that
// a donor reaching it has stored (written before the app is first opened); the address segment
// opens the screen. Exits non-zero when a score misses its target.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { ROOT, buildApp, freePort, serveApp } from './served-build.mjs';

const TARGETS = { performance: 98, accessibility: 100, 'best-practices': 100 };
const { demoDonorStorage } = await import(path.join(ROOT, 'server/demo-donor.ts'));
const { DEMO_DONOR, SEED } = await import(path.join(ROOT, 'server/seed.ts'));
const PREFERENCE_GROUP = 'woocommerce_application';
/** A guest who has tapped "Donate as Guest" on a later launch. */
const GUEST = { local: { isguest: 'true' }, preferences: { introShown: true } };

/** The screens measured: their address, and what is stored before the app opens. */
const SCREENS = {
  login: { path: 'login', stored: { local: {}, preferences: {} } },
  donation: { path: 'donation', stored: GUEST },
  'home-tabs': { path: 'home-tabs', stored: demoDonorStorage(SEED.accounts.find((a) => a.id === DEMO_DONOR.id)) },
};

const { values: opt } = parseArgs({ options: { screen: { type: 'string', multiple: true } } });
const chosen = opt.screen ?? Object.keys(SCREENS);
for (const name of chosen)
  if (!SCREENS[name]) throw new Error(`no screen "${name}" (${Object.keys(SCREENS).join(', ')})`);
const chromePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
if (!fs.existsSync(chromePath))
  throw new Error(`Chromium not found at ${chromePath}: apt-get install chromium, or set CHROMIUM_PATH`);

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

/** Lighthouse on one screen, in a fresh browser whose storage holds the screen's values. */
async function measure({ path: segment, stored }) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  let browser;
  try {
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
    const page = await browser.newPage();
    // A page of the origin that is not the app: the storage is written before the app first runs.
    await page.goto(`${origin}dev/ip-country`);
    await page.evaluate(
      (local, preferences, group) => {
        localStorage.clear();
        for (const [key, value] of Object.entries(local)) localStorage.setItem(key, value);
        for (const [key, value] of Object.entries(preferences))
          localStorage.setItem(`${group}.${key}`, JSON.stringify(value));
      },
      stored.local,
      stored.preferences,
      PREFERENCE_GROUP,
    );
    const url = new URL(segment, origin).href;
    console.log(`\n# Lighthouse on ${url}`);
    const result = await lighthouse(
      url,
      { output: 'json', logLevel: 'error', onlyCategories: Object.keys(TARGETS), disableStorageReset: true },
      undefined,
      page,
    );
    return result.lhr;
  } finally {
    await browser?.disconnect();
    chrome.kill();
  }
}

/** The first few items of an audit's details (the console errors, the issues, what shifted...). */
function detailLines(audit) {
  const items = audit.details?.items ?? [];
  return items.slice(0, 5).map((item) => {
    const text =
      item.description ??
      item.issueType ??
      item.node?.snippet ??
      item.source?.url ??
      item.url ??
      JSON.stringify(item).slice(0, 200);
    const where = item.url && text !== item.url ? ` (${item.url})` : '';
    const more = item.subItems?.items?.[0] ? ` ${JSON.stringify(item.subItems.items[0]).slice(0, 200)}` : '';
    return `${String(text).slice(0, 240)}${where}${more}`;
  });
}

/** Prints a screen's scores and what costs their points; returns how many targets it missed. */
function report(lhr) {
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
      for (const line of detailLines(audit)) console.log(`      ${line}`);
      if (ref.id === 'cumulative-layout-shift')
        for (const line of detailLines(lhr.audits['layout-shifts'] ?? {})) console.log(`      shifted: ${line}`);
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
  return missed;
}

let missed = 0;
const summary = [];
try {
  for (const name of chosen) {
    const lhr = await measure(SCREENS[name]);
    missed += report(lhr);
    summary.push(
      `${name.padEnd(10)} ${Object.keys(TARGETS)
        .map((id) => Math.round((lhr.categories[id].score ?? NaN) * 100))
        .join(' / ')}`,
    );
  }
} finally {
  await served.close();
  fs.rmSync(work, { recursive: true, force: true });
}
console.log(`\n# performance / accessibility / best practices\n${summary.join('\n')}`);
process.exitCode = missed > 0 ? 1 : 0;
