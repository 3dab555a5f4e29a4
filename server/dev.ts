// Development services: the IP country lookup that the phone input asks, and the test hooks
// (only when switched on) with which browser tests reset the shop and read what it "sent".
import { json, restError, type Reply } from './reply.ts';
import { READ, type Context, type Route } from './route.ts';

export const devRoutes: Route[] = [{ methods: READ, path: /^\/dev\/ip-country$/, handle: ipCountry }];

export const testHookRoutes: Route[] = [
  { methods: ['POST'], path: /^\/dev\/reset$/, handle: reset },
  { methods: READ, path: /^\/dev\/outbox$/, handle: (ctx) => json(200, ctx.state.outbox) },
  { methods: ['PUT'], path: /^\/dev\/posts$/, handle: replaceNews },
];

function ipCountry(ctx: Context): Reply {
  const country = ctx.settings.IP_COUNTRY;
  return json(200, country === '' ? {} : { country }, { 'cache-control': 'no-store' });
}

function reset(ctx: Context): Reply {
  ctx.state.reset();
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
