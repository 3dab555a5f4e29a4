// Posts (WordPress REST interface), the product listing of the shop's connector, and the
// pictures that the posts show.
import { readFile } from 'node:fs/promises';
import { intParam } from './params.ts';
import { invalidParam, json, restError, type Reply } from './reply.ts';
import { READ, type Context, type Route } from './route.ts';
import { NEWS_CATEGORY, inCategory } from './state.ts';

/**
 * The trailing slash matters: without it, new URL(name, MEDIA_DIR) would replace "media" with the
 * name and look beside the folder.
 */
const MEDIA_DIR = new URL('./media/', import.meta.url);

export const contentRoutes: Route[] = [
  { methods: READ, path: /^\/wp-json\/wp\/v2\/posts$/, handle: listPosts },
  { methods: READ, path: /^\/wp-json\/wp\/v2\/posts\/(\d+)$/, handle: (ctx, [id]) => onePost(ctx, Number(id)) },
  {
    methods: READ,
    path: /^\/wp-json\/wooconnector\/product\/getproductbycategory$/,
    handle: (ctx) => json(200, ctx.state.seed.productGroups),
  },
  { methods: READ, path: /^\/media\/([a-z0-9-]+\.svg)$/, handle: (_ctx, [name]) => picture(name ?? '') },
];

/** The first page (10 by default) of the posts, news first, optionally of some categories only. */
function listPosts(ctx: Context): Reply {
  const perPage = intParam(ctx.query, 'per_page', 10, 1, 100);
  const page = intParam(ctx.query, 'page', 1, 1, Number.MAX_SAFE_INTEGER);
  const categories = ctx.query.get('categories');
  // Digits with single commas pass, such as "1,32"; "1," or "a" gets a 400. An absent parameter
  // skips the check and means no filter.
  if (categories !== undefined && !/^\d+(,\d+)*$/.test(categories)) {
    return invalidParam('categories', 'categories[0] is not of type integer.');
  }
  const wanted = categories?.split(',').map(Number);
  const news = wanted === undefined || wanted.includes(NEWS_CATEGORY) ? ctx.state.news(ctx.siteUrl) : [];
  const others = ctx.state
    .otherPosts(ctx.siteUrl)
    .filter((post) => wanted === undefined || wanted.some((c) => inCategory(post, c)));
  const posts = [...news, ...others];
  // With 12 posts and 10 a page this is 2, and page 2 slices 10 to 20, so it holds the last two.
  // With no posts it is 0, which is why page 1 is exempt below: an empty list answers 200, not an
  // error.
  const pages = Math.ceil(posts.length / perPage);
  if (page > 1 && page > pages) {
    return restError(
      400,
      'rest_post_invalid_page_number',
      'The page number requested is larger than the number of pages available.',
    );
  }
  return json(200, posts.slice((page - 1) * perPage, page * perPage), {
    'x-wp-total': String(posts.length),
    'x-wp-totalpages': String(pages),
  });
}

function onePost(ctx: Context, id: number): Reply {
  const posts = [...ctx.state.news(ctx.siteUrl), ...ctx.state.otherPosts(ctx.siteUrl)];
  // The news may come from PUT /dev/posts, which checks only that the body is an array, so an
  // entry can be null or lack an id. News is searched first and wins over another post with the
  // same id.
  const post = posts.find((p) => (p as { id?: unknown } | null)?.id === id);
  return post === undefined ? restError(404, 'rest_post_invalid_id', 'Invalid post ID.') : json(200, post);
}

async function picture(name: string): Promise<Reply> {
  let body: Buffer;
  try {
    // The route's pattern admits no slash in the name, so it names a file directly in MEDIA_DIR.
    body = await readFile(new URL(name, MEDIA_DIR));
  } catch {
    return { status: 404, headers: { 'content-type': 'text/plain; charset=UTF-8' }, body: 'Not found' };
  }
  return {
    status: 200,
    headers: {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=3600',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    },
    body,
  };
}
