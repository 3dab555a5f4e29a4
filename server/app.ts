// The development shop server: the shop and content server's contract on node:http, optionally
// with the built app on the same origin.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { bodyParams, readBody } from './body.ts';
import { contentRoutes } from './content.ts';
import { devRoutes, testHookRoutes } from './dev.ts';
import { loginRoutes } from './login.ts';
import type { Seed } from './model.ts';
import { paymentRoutes } from './payment.ts';
import { normalisePath, parseQuery, splitTarget } from './query.ts';
import { ReplyError, noRoute, restError, type Reply } from './reply.ts';
import type { Context, Route } from './route.ts';
import { scriptRoutes } from './scripts.ts';
import { SEED } from './seed.ts';
import { checkSettings, loadSettings, type Settings } from './settings.ts';
import { shopRoutes } from './shop.ts';
import SHOP from './shop-paths.json' with { type: 'json' };
import { ShopState } from './state.ts';
import { StaticFiles } from './static-files.ts';

export interface ShopServerOptions {
  /** A built app to serve on the same origin (e.g. "www"). */
  staticDir?: string;
  /** Where log lines go; console.log by default. */
  log?: (line: string) => void;
  /** Settings that replace those of the environment and the app's defaults. */
  settings?: Partial<Settings>;
  /** Parts of the seed to replace. */
  seed?: Partial<Seed>;
  /** Adds POST /dev/reset, GET /dev/outbox and PUT /dev/posts for browser tests. */
  testHooks?: boolean;
}

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Paths of the shop server (the first segments of shop-paths.json, which the dev server's
 * proxy reads too): they never fall back to the app's index.html.
 */
const SHOP_PATHS = new RegExp(`^/(${SHOP.prefixes.map(literal).join('|')})(/|$)`);

/** The build's own files beside the shop's pictures (the phone input's flag sprites). */
const BUILD_MEDIA = new RegExp(`^/${literal(SHOP.sharedWithBuild)}/`);

/** Pages served from any local origin may call the server (an app build served elsewhere, a phone build). */
const LOCAL_ORIGIN = /^(https?|capacitor|ionic):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function createShopServer(options: ShopServerOptions = {}): Server {
  const settings: Settings = { ...loadSettings(), ...options.settings };
  checkSettings(settings);
  const state = new ShopState({ ...SEED, ...options.seed });
  const log = options.log ?? console.log;
  const files = options.staticDir === undefined ? null : new StaticFiles(options.staticDir);
  const routes: Route[] = [
    ...contentRoutes,
    ...shopRoutes,
    ...loginRoutes,
    ...scriptRoutes,
    ...paymentRoutes,
    ...devRoutes,
    ...(options.testHooks ? testHookRoutes : []),
  ];

  async function answer(req: IncomingMessage): Promise<Reply> {
    const method = req.method ?? 'GET';
    const target = splitTarget(req.url ?? '/');
    const path = normalisePath(target.path);
    if (method === 'OPTIONS')
      return { status: 204, headers: { allow: 'GET, HEAD, POST, PUT, PATCH, OPTIONS' }, body: '' };

    const routePath = path.length > 1 ? path.replace(/\/$/, '') : path;
    const matches = routes.flatMap((route) => {
      const match = route.path.exec(routePath);
      return match ? [{ route, params: match.slice(1) }] : [];
    });
    const found = matches.find(({ route }) => route.methods.includes(method));
    if (found) {
      const query = parseQuery(target.search);
      if (query.malformed) return restError(400, 'invalid_query', 'The query holds an invalid percent-encoding.');
      let raw: Promise<Buffer> | undefined;
      const rawBody = () => (raw ??= readBody(req));
      const ctx: Context = {
        query,
        siteUrl: siteUrl(req),
        state,
        settings,
        log,
        rawBody,
        body: async () => bodyParams(req.headers['content-type'], await rawBody()),
      };
      return found.route.handle(ctx, found.params);
    }
    if (routePath.startsWith('/wp-json/') || routePath === '/wp-json') return noRoute();
    if (matches.length > 0) {
      const allow = [...new Set(matches.flatMap(({ route }) => route.methods))].join(', ');
      return {
        status: 405,
        headers: { allow, 'content-type': 'text/plain; charset=UTF-8' },
        body: 'Method not allowed',
      };
    }
    if (files && (method === 'GET' || method === 'HEAD')) {
      if (!SHOP_PATHS.test(path)) return files.serve(path);
      if (BUILD_MEDIA.test(path)) return files.serve(path, false);
    }
    return { status: 404, headers: { 'content-type': 'text/plain; charset=UTF-8' }, body: 'Not found' };
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let reply: Reply;
    try {
      reply = await answer(req);
    } catch (error) {
      if (error instanceof ReplyError) reply = error.reply;
      else {
        log(`error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
        reply = restError(500, 'internal_server_error', 'The server met an unexpected error.');
      }
    }
    // The query is left out of the log: it carries the shop credentials.
    log(`${req.method} ${normalisePath(splitTarget(req.url ?? '/').path)} ${reply.status}`);
    const length = reply.status === 204 ? {} : { 'content-length': String(Buffer.byteLength(reply.body)) };
    // A body left unread (one over the size limit) would be taken for the next request on the connection.
    const close = req.complete ? {} : { connection: 'close' };
    res.writeHead(reply.status, {
      'x-content-type-options': 'nosniff',
      ...length,
      ...cors(req),
      ...reply.headers,
      ...close,
    });
    res.end(reply.body);
  }

  return createServer((req, res) => void handle(req, res));
}

/** Cross-origin headers for a local origin; none for any other. */
function cors(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (origin === undefined || !LOCAL_ORIGIN.test(origin)) return {};
  const headers: Record<string, string> = {
    'access-control-allow-origin': origin,
    'access-control-expose-headers': 'x-wp-total, x-wp-totalpages',
    vary: 'Origin',
  };
  if (req.method === 'OPTIONS') {
    const asked = req.headers['access-control-request-headers'];
    headers['access-control-allow-methods'] = 'GET, HEAD, POST, PUT, PATCH';
    headers['access-control-allow-headers'] =
      asked !== undefined && /^[\w\s,-]*$/.test(asked) ? asked : 'accept, content-type';
    headers['access-control-max-age'] = '600';
  }
  return headers;
}

/** This server's address as the caller reached it (the Host header when it is a plain host and port). */
function siteUrl(req: IncomingMessage): string {
  const host = req.headers.host;
  if (host !== undefined && /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/i.test(host)) return `http://${host}/`;
  const local = req.socket.address() as AddressInfo;
  return `http://${hostForUrl(local.address)}:${local.port}/`;
}

function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

export interface RunningShopServer {
  /** The server's address, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/** Starts the server; port 0 takes any free port. */
export async function startShopServer(
  options: ShopServerOptions & { port: number; host?: string },
): Promise<RunningShopServer> {
  const { port, host = '127.0.0.1', ...rest } = options;
  const server = createShopServer(rest);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  return {
    url: `http://${hostForUrl(host)}:${address.port}/`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
