// A production build of the app served as a phone would reach it: by the development shop server,
// behind a front that compresses text answers (gzip 9), all on 127.0.0.1. Used by the bench and
// the Lighthouse script.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { writeContentSecurityPolicy } from './csp.mjs';
import { settingsWith } from './settings.mjs';
import { refreshWorkerHashes } from './service-worker.mjs';

export const ROOT = path.resolve(import.meta.dirname, '..');

/** Runs a command; resolves with its standard output when `quiet`, rejects on a non-zero exit. */
export function run(command, args, { env = process.env, cwd = ROOT, quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', quiet ? 'pipe' : 'inherit', 'inherit'] });
    let out = '';
    child.stdout?.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`${command} ${args.join(' ')}: exit ${code}`)),
    );
  });
}

export async function freePort() {
  const probe = http.createServer();
  await new Promise((r) => probe.listen(0, '127.0.0.1', r));
  const { port } = probe.address();
  await new Promise((r) => probe.close(r));
  return port;
}

/**
 * Builds the production app into `out` with the given settings (and Angular CLI options);
 * returns the served folder and the build's stats (esbuild metafile).
 */
export async function buildApp(out, settings, args = []) {
  await run(
    process.execPath,
    ['scripts/ng.mjs', 'build', '--development-shop', `--output-path=${out}`, '--stats-json', ...args],
    {
      env: { ...process.env, ...settings },
      quiet: true,
    },
  );
  const www = path.join(out, 'browser');
  // Idempotent: the same step that the build runs, so that the measured page is the shipped one.
  writeContentSecurityPolicy(path.join(www, 'index.html'), settingsWith(settings));
  refreshWorkerHashes(www);
  return { www, stats: path.join(out, 'browser-stats.json') };
}

const TEXT_TYPES = /text|javascript|json|svg|xml/;

/**
 * Serves the built folder on 127.0.0.1:`port`. Requests under /api/ (the monitoring sink of a
 * build whose MONITORING_DSN points here) are answered at once. Without the shop server the
 * folder is served alone (`withServer` false), so that only what needs no server can be measured.
 */
export async function serveApp(www, port) {
  let upstream = null;
  let shop = null;
  let note = null;
  try {
    const { startShopServer } = await import(path.join(ROOT, 'server/app.ts'));
    shop = await startShopServer({ port: 0, host: '127.0.0.1', staticDir: www, testHooks: true, log: () => {} });
    upstream = new URL(shop.url);
  } catch (error) {
    note = `the development shop server could not start (${String(error.message).split('\n')[0]}): www/ served alone`;
  }
  const gzCache = new Map();
  const front = http.createServer(async (req, res) => {
    try {
      if (req.url.startsWith('/api/')) return res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
      const { status, headers, body } = upstream ? await forward(upstream, req) : readStatic(www, req);
      let sent = body;
      if (
        TEXT_TYPES.test(headers['content-type'] ?? '') &&
        /gzip/.test(req.headers['accept-encoding'] ?? '') &&
        body.length > 0
      ) {
        const key = createHash('sha1').update(body).digest('hex');
        if (!gzCache.has(key)) gzCache.set(key, zlib.gzipSync(body, { level: 9 }));
        sent = gzCache.get(key);
        headers['content-encoding'] = 'gzip';
      }
      headers['content-length'] = String(sent.length);
      delete headers['transfer-encoding'];
      res.writeHead(status, headers).end(req.method === 'HEAD' ? undefined : sent);
    } catch (error) {
      res.writeHead(502).end(String(error));
    }
  });
  await new Promise((r) => front.listen(port, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${port}/`,
    withServer: upstream !== null,
    note,
    close: async () => {
      front.closeAllConnections();
      await new Promise((r) => front.close(r));
      await shop?.close();
    },
  };
}

async function forward(upstream, req) {
  const chunks = [];
  for await (const c of req) chunks.push(c);
  // The Host header is passed on, as a front server does: the shop's answers name the address
  // that the browser reached (its pictures' addresses), not the shop server's own port.
  const headers = { ...req.headers, 'accept-encoding': 'identity' };
  return new Promise((resolve, reject) => {
    const out = http.request(
      { host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers },
      (answer) => {
        const body = [];
        answer.on('data', (d) => body.push(d));
        answer.on('end', () =>
          resolve({ status: answer.statusCode, headers: { ...answer.headers }, body: Buffer.concat(body) }),
        );
      },
    );
    out.on('error', reject);
    out.end(Buffer.concat(chunks));
  });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

function readStatic(www, req) {
  let file = path.join(www, decodeURIComponent(req.url.split(/[?#]/)[0]));
  if (!file.startsWith(www)) return { status: 403, headers: {}, body: Buffer.alloc(0) };
  if (!fs.statSync(file, { throwIfNoEntry: false })?.isFile()) file = path.join(www, 'index.html');
  const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
  return { status: 200, headers: { 'content-type': type, 'cache-control': 'no-cache' }, body: fs.readFileSync(file) };
}
