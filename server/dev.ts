// Development services: the IP country lookup that the phone input asks, the demo donor's page
// (which opens the app as that donor), and the test hooks (only when switched on) with which
// browser tests reset the shop, read what it "sent", and read what the app reported to its
// monitoring service (a MONITORING_DSN of "http://<key>@<this server>/<project>" makes the
// monitoring SDK post its envelopes here).
import { json, restError, type Reply } from './reply.ts';
import { READ, type Context, type Route } from './route.ts';
import type { ShopState } from './state.ts';
import { demoDonorRoutes } from './demo-donor.ts';

export const devRoutes: Route[] = [
  { methods: READ, path: /^\/dev\/ip-country$/, handle: ipCountry },
  ...demoDonorRoutes,
];

export const testHookRoutes: Route[] = [
  { methods: ['POST'], path: /^\/dev\/reset$/, handle: reset },
  { methods: READ, path: /^\/dev\/outbox$/, handle: (ctx) => json(200, ctx.state.outbox) },
  { methods: ['PUT'], path: /^\/dev\/posts$/, handle: replaceNews },
  { methods: ['POST'], path: /^\/api\/(\d+)\/envelope$/, handle: receiveEnvelope },
  { methods: READ, path: /^\/dev\/monitoring$/, handle: (ctx) => json(200, monitoringOf(ctx.state)) },
];

/** One envelope as the monitoring SDK posted it. */
export interface MonitoringEnvelope {
  project: string;
  /** The address's query (the SDK's key and version), decoded. */
  query: Record<string, string>;
  /** The body as it came, as text. */
  body: string;
  /** The envelope's header, or null when the body is not an envelope. */
  header: unknown;
  items: Array<{ header: unknown; payload: unknown }>;
}

/** The newest envelopes kept; older ones are dropped so that a long session stays small. */
const MONITORING_LIMIT = 500;
const monitoring = new WeakMap<ShopState, MonitoringEnvelope[]>();

function monitoringOf(state: ShopState): MonitoringEnvelope[] {
  let list = monitoring.get(state);
  if (!list) monitoring.set(state, (list = []));
  return list;
}

function ipCountry(ctx: Context): Reply {
  const country = ctx.settings.IP_COUNTRY;
  return json(200, country === '' ? {} : { country }, { 'cache-control': 'no-store' });
}

function reset(ctx: Context): Reply {
  ctx.state.reset();
  monitoringOf(ctx.state).length = 0;
  return { status: 204, headers: {}, body: '' };
}

async function replaceNews(ctx: Context): Promise<Reply> {
  const raw = await ctx.rawBody();
  let posts: unknown;
  try {
    posts = JSON.parse(raw.toString('utf8'));
  } catch {
    return restError(400, 'rest_invalid_json', 'Invalid JSON body passed.');
  }
  if (!Array.isArray(posts)) return restError(400, 'rest_invalid_param', 'The posts must be a JSON array.');
  ctx.state.setNews(posts);
  return { status: 204, headers: {}, body: '' };
}

/**
 * Records an envelope (a header line, then items of a header line and a payload; a payload's
 * length is given in bytes or runs to the end of its line) and answers as the monitoring
 * service does. The SDK posts text without a JSON content type, so the body is read whatever
 * its type. A body that is not an envelope is kept too, for what it holds, and refused.
 */
async function receiveEnvelope(ctx: Context, [project]: string[]): Promise<Reply> {
  const raw = await ctx.rawBody();
  const params = new URLSearchParams();
  for (const name of ['sentry_key', 'sentry_version', 'sentry_client']) {
    const value = ctx.query.get(name);
    if (value !== undefined) params.set(name, value);
  }
  const parsed = parseEnvelope(raw);
  const list = monitoringOf(ctx.state);
  list.push({
    project: project ?? '',
    query: Object.fromEntries(params),
    body: raw.toString('utf8'),
    ...(parsed ?? { header: null, items: [] }),
  });
  if (list.length > MONITORING_LIMIT) list.splice(0, list.length - MONITORING_LIMIT);
  if (parsed === null) return restError(400, 'invalid_envelope', 'The body is not an envelope.');
  const id = (parsed.header as { event_id?: unknown }).event_id;
  return json(200, typeof id === 'string' ? { id } : {});
}

function parseEnvelope(raw: Buffer): Pick<MonitoringEnvelope, 'header' | 'items'> | null {
  let at = 0;
  const line = (): Buffer => {
    const end = raw.indexOf(0x0a, at);
    const stop = end === -1 ? raw.length : end;
    const text = raw.subarray(at, stop);
    at = stop + 1;
    return text;
  };
  const header = parseJson(line());
  if (header === undefined || header === null || typeof header !== 'object' || Array.isArray(header)) return null;
  const items: MonitoringEnvelope['items'] = [];
  while (at < raw.length) {
    const itemLine = line();
    if (itemLine.toString('utf8').trim() === '') continue;
    const itemHeader = parseJson(itemLine);
    if (itemHeader === undefined || itemHeader === null || typeof itemHeader !== 'object') return null;
    const length = (itemHeader as { length?: unknown }).length;
    let payload: Buffer;
    if (typeof length === 'number' && Number.isInteger(length) && length >= 0) {
      if (at + length > raw.length) return null;
      payload = raw.subarray(at, at + length);
      at += length;
      if (raw[at] === 0x0a) at += 1;
    } else {
      payload = line();
    }
    const value = parseJson(payload);
    items.push({ header: itemHeader, payload: value === undefined ? payload.toString('utf8') : value });
  }
  return { header, items };
}

function parseJson(bytes: Buffer): unknown {
  try {
    return JSON.parse(bytes.toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}
