// Measures the production app against the framework floor, in one sitting, and prints a table.
//
//   npm run bench [-- --runs 10] [--block 2] [--cpu 4] [--ready "Donate as Guest"] [--prime-ms 2000]
//                 [--read-ms 1500] [--cycles 30] [--floor-www DIR] [--no-floor] [--no-monitoring]
//
// The app is built for production with its settings pointing at the bench's own origin and
// served by the development shop server behind a small gzip (level 9) front, as a web server
// in front of the shop would compress. The floor is the blank Angular + Ionic screen of
// ../shared/bench; both first screens are measured by that bench's measure.mjs, so the ratios
// compare like with like; they take turns in blocks of --block runs (floor, app, app, floor,
// floor, app...) so that the machine's load weighs on both alike. Everything listens on
// 127.0.0.1 and is stopped at the end.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import zlib from 'node:zlib';
import { chromium } from '@playwright/test';
import { ROOT, buildApp, freePort, run, serveApp } from './served-build.mjs';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const { values: opt } = parseArgs({
  options: {
    runs: { type: 'string', default: '10' },
    block: { type: 'string', default: '2' },
    cpu: { type: 'string', default: '4' },
    ready: { type: 'string', default: 'Donate as Guest' },
    'prime-ms': { type: 'string', default: '2000' },
    // How long the donor reads the login screen before the tap, in the donation flows.
    'read-ms': { type: 'string', default: '1500' },
    cycles: { type: 'string', default: '30' },
    shared: { type: 'string', default: path.resolve(ROOT, '../shared/bench') },
    'floor-www': { type: 'string' },
    'no-floor': { type: 'boolean', default: false },
    'no-monitoring': { type: 'boolean', default: false },
  },
});
const CPU = Number(opt.cpu);
const KB = (n) => (n / 1024).toFixed(1);
const gzipSize = (buf) => zlib.gzipSync(buf, { level: 9 }).length;
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'supportkvn-bench-'));
const notes = [];

async function build(name, settings, args = []) {
  console.log(`\n# building the app (${name})`);
  return buildApp(path.join(work, name), settings, args);
}

async function serve(www) {
  const served = await serveApp(www, port);
  if (served.note && !notes.includes(served.note)) notes.push(served.note);
  return served;
}

// ---------------------------------------------------------------- first screen (measure.mjs)

/** A copy of the shared bench with its one package, playwright-core, taken from this project. */
function benchCopy() {
  const dir = path.join(work, 'floor-bench');
  fs.cpSync(opt.shared, dir, { recursive: true });
  fs.mkdirSync(path.join(dir, 'node_modules/.bin'), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules/playwright-core'), path.join(dir, 'node_modules/playwright-core'));
  fs.symlinkSync(process.execPath, path.join(dir, 'node_modules/.bin/node'));
  return dir;
}

/** One call of measure.mjs: its per-run rows [ready ms, js KB, css KB, other KB, requests, heap MB]. */
async function measureFirstScreen(bench, label, args, runs) {
  console.log(`\n# first screen: ${label} (${runs} runs)`);
  const out = await run(
    process.execPath,
    ['measure.mjs', '--label', label, '--runs', String(runs), '--cpu', opt.cpu, '--prime-ms', opt['prime-ms'], ...args],
    {
      cwd: bench,
      quiet: true,
      env: { ...process.env, PATH: `${path.join(bench, 'node_modules/.bin')}:${process.env.PATH}` },
    },
  );
  process.stdout.write(out);
  const rows = out
    .split('\n')
    .filter((l) => /^\d+\s/.test(l))
    .map((l) => l.trim().split(/\s+/).slice(1).map(Number));
  if (rows.length !== runs) throw new Error(`measure.mjs printed ${rows.length} of ${runs} runs for ${label}`);
  return rows;
}

/**
 * The floor and the app are measured in alternation, in blocks of `--block` runs per call
 * (floor, app, app, floor, floor, app...), so that a change in the machine's load during the
 * sitting weighs on both alike instead of on whichever was measured while it lasted.
 */
async function measureAlternately(bench, floorArgs, appArgs) {
  const runs = Number(opt.runs);
  const block = Math.max(1, Number(opt.block));
  const floorRows = [];
  const appRows = [];
  const next = async (rows, label, args) => {
    const count = Math.min(block, runs - rows.length);
    if (args && count > 0) rows.push(...(await measureFirstScreen(bench, label, args, count)));
  };
  for (let turn = 0; appRows.length < runs || (floorArgs && floorRows.length < runs); turn++) {
    if (turn % 2 === 0) await next(floorRows, 'floor', floorArgs);
    await next(appRows, 'app', appArgs);
    if (turn % 2 === 1) await next(floorRows, 'floor', floorArgs);
  }
  return { floor: floorArgs ? pooled(floorRows) : null, app: pooled(appRows) };
}

function pooled(rows) {
  const column = (i) => rows.map((r) => r[i]);
  const { median: ms, min, max } = spread(column(0));
  return {
    ms,
    min,
    max,
    js: median(column(1)),
    css: median(column(2)),
    requests: median(column(4)),
    heap: median(column(5)),
  };
}

// ---------------------------------------------------------------- lazy chunks (build stats)

/**
 * The gzip-9 bytes that each screen adds to what the first screen already loaded. A chunk that
 * only one screen loads is that screen's own; a chunk that several screens load (an Ionic
 * component such as the select with its overlays, the carousel library) is downloaded once
 * for all of them, so it is counted once, in a row of its own that names its screens, and held
 * to the same limit. Counting it in full against every screen that uses it would charge the
 * same download several times over.
 */
function screenChunks(build) {
  const { outputs } = JSON.parse(fs.readFileSync(build.stats, 'utf8'));
  const size = (file) => gzipSize(fs.readFileSync(path.join(build.www, file)));
  const closure = (file, into = new Set()) => {
    if (into.has(file) || !outputs[file]) return into;
    into.add(file);
    for (const i of outputs[file].imports ?? []) if (i.kind === 'import-statement') closure(i.path, into);
    return into;
  };
  const main = Object.keys(outputs).find((f) => outputs[f].entryPoint === 'src/main.ts');
  const initial = closure(main);
  const screens = [];
  for (const [file, o] of Object.entries(outputs)) {
    const screen = /^src\/pages\/([^/]+)\/[^/]+\.page\.ts$/.exec(o.entryPoint ?? '')?.[1];
    if (!screen || initial.has(file)) continue;
    screens.push({ screen, loads: [...closure(file)].filter((f) => !initial.has(f)) });
  }
  const users = new Map();
  for (const { screen, loads } of screens) for (const f of loads) users.set(f, [...(users.get(f) ?? []), screen]);
  const rows = [];
  for (const { screen, loads } of screens) {
    const own = loads.filter((f) => users.get(f).length === 1);
    const later = new Set();
    for (const f of loads)
      for (const i of outputs[f].imports ?? [])
        if (i.kind === 'dynamic-import')
          for (const g of closure(i.path)) if (!initial.has(g) && !loads.includes(g)) later.add(g);
    rows.push({
      screen,
      own: own.reduce((s, f) => s + size(f), 0),
      shared: loads.reduce((s, f) => s + size(f), 0) - own.reduce((s, f) => s + size(f), 0),
      later: [...later].reduce((s, f) => s + size(f), 0),
    });
  }
  // Shared chunks grouped by the set of screens that load them: one download per group.
  const groups = new Map();
  for (const [f, by] of users) {
    if (by.length < 2) continue;
    const key = by.length <= 4 ? [...by].sort().join(', ') : `${by.length} screens`;
    groups.set(key, (groups.get(key) ?? 0) + size(f));
  }
  const shared = [...groups].map(([screens, bytes]) => ({ screens, bytes })).sort((a, b) => b.bytes - a.bytes);
  const eager = Object.keys(outputs[main].inputs)
    .map((p) => /^src\/pages\/([^/]+)\/[^/]+\.page\.ts$/.exec(p)?.[1])
    .filter(Boolean);
  return {
    rows: rows.sort((a, b) => b.own - a.own),
    shared,
    initialGz: [...initial].reduce((s, f) => s + size(f), 0),
    eager,
  };
}

// ---------------------------------------------------------------- flows in the browser

/** In-page helpers: the moment a condition first holds, polled on every frame. */
function pageHelpers() {
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const busy = () => [...document.querySelectorAll('ion-loading')].some((l) => l.checkVisibility());
  const onTop = (el) => {
    const r = el.getBoundingClientRect();
    let hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    while (hit && hit !== el && !el.contains(hit)) hit = hit.parentNode ?? hit.host;
    return !!hit;
  };
  const when = (test) =>
    new Promise((resolve) => {
      const tick = () => (test() ? resolve(performance.now()) : requestAnimationFrame(tick));
      tick();
    });
  // The start-up overlay has been shown and removed: the login screen now showing is the one that stays.
  let overlaySeen = false;
  let startedUp = false;
  new MutationObserver(() => {
    const shown = document.querySelector('ion-loading') !== null;
    if (shown) overlaySeen = true;
    else if (overlaySeen) startedUp = true;
  }).observe(document, { childList: true, subtree: true });
  window.__bench = {
    lastClick: 0,
    startedUp: () => when(() => startedUp),
    /** A button with the text is visible, enabled and topmost at its centre, and nothing is busy. */
    tappable: (text) =>
      when(
        () =>
          !busy() &&
          [...document.querySelectorAll('ion-button, button')].some(
            (el) =>
              el.textContent.replace(/\s+/g, ' ').includes(text) &&
              visible(el) &&
              !el.disabled &&
              el.getAttribute('aria-disabled') !== 'true' &&
              onTop(el),
          ),
      ),
    /** An amount label ("10$", "OTHER") of the donation screen is visible and nothing is busy. */
    amounts: () =>
      when(
        () =>
          !busy() &&
          [...document.querySelectorAll('page-donation *')].some(
            (el) => el.children.length === 0 && /^\s*(\d[\d.,]*\s*\$|OTHER)\s*$/.test(el.textContent) && visible(el),
          ),
      ),
  };
  addEventListener('click', (e) => (window.__bench.lastClick = e.timeStamp), true);
}

/**
 * Bytes of the JS heap that are V8's own code and type feedback (heap snapshot nodes of type
 * "code": bytecode, baseline and optimised machine code, feedback vectors, inline-cache handlers).
 * They grow while V8 tiers up the functions that every cycle runs again, a growth that flattens
 * out and that no object of the page causes; the rest of the heap is what a leak would grow.
 */
async function compiledCode(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] === code) bytes += nodes[i + size];
  return bytes;
}

const median = (a) => {
  const s = [...a].sort((x, y) => x - y);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const spread = (a) => ({ median: median(a), min: Math.min(...a), max: Math.max(...a) });

async function flows(origin) {
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    // The donor reads the login screen before the tap, as the app's idle work expects.
    const read = (page) => page.waitForTimeout(Number(opt['read-ms']));
    const open = async () => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      // A later launch: the intro carousel was shown before.
      await context.addInitScript(() => localStorage.setItem('woocommerce_application.introShown', 'true'));
      await context.addInitScript(pageHelpers);
      const page = await context.newPage();
      page.on('dialog', (d) => d.accept().catch(() => {}));
      const cdp = await context.newCDPSession(page);
      await page.goto(origin);
      await page.evaluate(() => window.__bench.startedUp());
      await page.evaluate((text) => window.__bench.tappable(text), opt.ready);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      await read(page);
      return { context, page, cdp };
    };
    const guest = (page) => page.locator('ion-button', { hasText: 'Donate as Guest' }).first();
    const openDonation = async (page) => {
      const shown = page.evaluate(() => window.__bench.amounts());
      await guest(page).click();
      const at = await shown;
      return at - (await page.evaluate(() => window.__bench.lastClick));
    };

    const toAmounts = [];
    const toPayment = [];
    for (let i = 0; i < Number(opt.runs); i++) {
      const { context, page } = await open();
      toAmounts.push(await openDonation(page));
      await page.locator('page-donation input[placeholder="Email *"]').fill('bench.donor@example.org');
      const request = page.waitForRequest(/pay_kel\/startpay\.php/, { timeout: 30e3 }).then(() => Date.now());
      await page.locator('page-donation ion-button', { hasText: 'DONATE' }).click();
      const sent = await request;
      const click = await page.evaluate(() => performance.timeOrigin + window.__bench.lastClick);
      toPayment.push(sent - click);
      await context.close();
    }

    const { context, page, cdp } = await open();
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return { used: usedSize, code: await compiledCode(cdp) };
    };
    const cycle = async () => {
      await openDonation(page);
      const back = page.evaluate((text) => window.__bench.tappable(text), opt.ready);
      await page.locator('page-donation ion-back-button').click();
      await back;
      await read(page);
    };
    await cycle();
    const first = await heap();
    for (let i = 1; i < Number(opt.cycles); i++) await cycle();
    const last = await heap();
    await context.close();
    return { toAmounts: spread(toAmounts), toPayment: spread(toPayment), heap: { first, last } };
  } finally {
    await browser.close();
  }
}

// ---------------------------------------------------------------- the sitting

const port = await freePort();
const origin = `http://127.0.0.1:${port}/`;
const settings = { WORDPRESS_URL: origin, IP_COUNTRY_LOOKUP_URL: `${origin}dev/ip-country`, MONITORING_DSN: '' };
const app = await build('app', settings);
const chunks = screenChunks(app);
const bench = benchCopy();

/** measure.mjs arguments for an app build served, with the shop server, at the bench's origin. */
const appArgs = (www) => ['--dir', www, '--url', origin, '--ready', opt.ready];

let floorWww = null;
if (!opt['no-floor']) {
  floorWww = opt['floor-www'];
  if (!floorWww) {
    floorWww = path.join(work, 'floor-www');
    console.log('\n# building the framework floor');
    await run('bash', ['floor.sh', floorWww], { cwd: bench, quiet: true });
  }
}

let served = await serve(app.www);
let floor;
let first;
let wire;
let flow = null;
try {
  ({ floor, app: first } = await measureAlternately(bench, floorWww && ['--dir', floorWww], appArgs(app.www)));
  if (served.withServer && opt.ready === 'Donate as Guest') {
    console.log('\n# donation flows and heap');
    flow = await flows(origin).catch((error) => {
      notes.push(`donation flows failed: ${error.message.split('\n')[0]}`);
      return null;
    });
  } else
    notes.push(`donation flows skipped (${served.withServer ? `ready text is "${opt.ready}"` : 'no shop server'})`);
} finally {
  await served.close();
}

// On a later launch the service worker serves the app's files from its cache, and the browser
// reports those bodies uncompressed. The bytes a first screen takes over the network are those
// of the same build without the worker, whose files come from the server, gzipped.
{
  const noWorker = await build('app-without-worker', settings, ['--service-worker=false']);
  served = await serve(noWorker.www);
  try {
    wire = pooled(await measureFirstScreen(bench, 'app without the service worker', appArgs(noWorker.www), 3));
  } finally {
    await served.close();
  }
}

let monitoring = null;
if (!opt['no-monitoring']) {
  const withDsn = await build('app-monitoring', { ...settings, MONITORING_DSN: `http://bench@127.0.0.1:${port}/1` });
  served = await serve(withDsn.www);
  try {
    monitoring = pooled(await measureFirstScreen(bench, 'app+monitoring', appArgs(withDsn.www), Number(opt.runs)));
  } finally {
    await served.close();
  }
}
fs.rmSync(work, { recursive: true, force: true });

// ---------------------------------------------------------------- report

const table = [];
const add = (what, value, target = '', verdict = '') => table.push([what, value, target, verdict]);
const pass = (ok) => (ok ? 'ok' : 'OVER');
const firstKB = wire.js + wire.css;
add('first screen JS gzip (KB), over the network', wire.js.toFixed(1));
add('first screen CSS gzip (KB), over the network', wire.css.toFixed(1));
add(
  '  later launch as the browser reports it (KB; uncompressed for files the service worker serves)',
  (first.js + first.css).toFixed(1),
);
if (floor) {
  const floorKB = floor.js + floor.css;
  add(
    'first screen JS+CSS gzip (KB)',
    `${firstKB.toFixed(1)} = ${(firstKB / floorKB).toFixed(2)} × floor`,
    `≤ ${(1.05 * floorKB).toFixed(1)} (1.05 ×)`,
    pass(firstKB <= 1.05 * floorKB),
  );
  add(
    `later launch until "${opt.ready}" (ms)`,
    `${first.ms} [${first.min}–${first.max}] = ${(first.ms / floor.ms).toFixed(2)} × floor`,
    `≤ ${(1.15 * floor.ms).toFixed(0)} (1.15 ×)`,
    pass(first.ms <= 1.15 * floor.ms),
  );
  add(
    'floor: JS+CSS gzip (KB), ready (ms)',
    `${floorKB.toFixed(1)} (${floor.js} + ${floor.css}), ${floor.ms} [${floor.min}–${floor.max}]`,
  );
} else add(`later launch until "${opt.ready}" (ms)`, `${first.ms} [${first.min}–${first.max}]`);
add('first screen requests, heap (MB)', `${first.requests}, ${first.heap.toFixed(2)}`);
for (const r of chunks.rows) {
  const limit = r.screen === 'register' ? '≤ 60 (+ utils there only)' : '≤ 60';
  add(
    `  screen ${r.screen} own chunk gzip (KB)`,
    KB(r.own) + (r.shared ? ` (+ ${KB(r.shared)} shared)` : '') + (r.later ? ` + ${KB(r.later)} on demand` : ''),
    limit,
    pass(r.own <= 60 * 1024),
  );
}
for (const g of chunks.shared)
  add(`  shared by ${g.screens} (KB, once)`, KB(g.bytes), '≤ 60', pass(g.bytes <= 60 * 1024));
add('  screens in the first-screen bundle', chunks.eager.join(', ') || 'none');
if (flow) {
  const t = (s) => `${s.median.toFixed(0)} [${s.min.toFixed(0)}–${s.max.toFixed(0)}]`;
  add(
    `tap "Donate as Guest" after ${(Number(opt['read-ms']) / 1000).toFixed(1)} s on the login screen → amounts shown (ms)`,
    t(flow.toAmounts),
    '≤ 100',
    pass(flow.toAmounts.median <= 100),
  );
  add('tap DONATE → payment page request (ms)', t(flow.toPayment));
  const MB = (n) => (n / 2 ** 20).toFixed(2);
  const { first: a, last: b } = flow.heap;
  const pct = (x, y) => `${(((y - x) / x) * 100).toFixed(1)} %`;
  add(
    `JS heap after 1 / ${opt.cycles} donation cycles (MB)`,
    `${MB(a.used)} / ${MB(b.used)} (${pct(a.used, b.used)}), of which V8's code ${MB(a.code)} / ${MB(b.code)}`,
  );
  const [objectsA, objectsB] = [a.used - a.code, b.used - b.code];
  add(
    `  the page's objects: JS heap without V8's code (MB)`,
    `${MB(objectsA)} / ${MB(objectsB)} (${pct(objectsA, objectsB)})`,
    '≤ 10 %',
    pass(objectsB - objectsA <= 0.1 * objectsA),
  );
  notes.push(
    "V8's code = bytecode, machine code and type feedback, which grow while V8 optimises the functions that every cycle runs again; the page's objects are what a leak would grow",
  );
}
if (monitoring) {
  add(
    'with MONITORING_DSN set: later-launch JS+CSS (KB), ready (ms)',
    `${(monitoring.js + monitoring.css).toFixed(1)} (+${(monitoring.js + monitoring.css - (first.js + first.css)).toFixed(1)}), ${monitoring.ms} (${monitoring.ms >= first.ms ? '+' : ''}${(monitoring.ms - first.ms).toFixed(0)})`,
  );
}

const widths = [0, 1, 2].map((i) => Math.max(...table.map((r) => String(r[i]).length)));
console.log(
  `\n# SupportKVN bench (Chromium, CPU ${CPU}× throttled, 390×844, ${opt.runs} runs, later launch; KB = 1024 B of gzip 9)`,
);
for (const r of table)
  console.log(
    `${r[0].padEnd(widths[0])}  ${String(r[1]).padEnd(widths[1])}  ${String(r[2]).padEnd(widths[2])}  ${r[3]}`,
  );
for (const n of notes) console.log(`note: ${n}`);
