// The shop interface (customers, orders) and the creation of users, all behind the shop's
// consumer key and secret.
import type { Account, Billing, MetaEntry, Order } from './model.ts';
import { intParam } from './params.ts';
import { hashPassword, secretsEqual } from './passwords.ts';
import { ReplyError, invalidParam, json, missingParams, restError, type Reply } from './reply.ts';
import { EDIT, READ, type Context, type Route } from './route.ts';
import { EMPTY_BILLING, EMPTY_SHIPPING } from './seed.ts';
import { isEmail, nicename, now } from './text.ts';

/**
 * Each entry pairs methods and a path pattern with a handler, and the pattern's captured digits
 * arrive as the customer id. Every handler calls authorise first, then reads or changes ctx.state,
 * and hands back a Reply built by one of the answer functions or inline. Refusals travel two ways:
 * handlers return them, while authorise and the functions that check billing and meta_data throw a
 * ReplyError. Lookups give the stored record itself, not a copy, so writing to one changes the
 * shop at once. Both writing handlers therefore finish their awaits before the final uniqueness
 * checks and the change.
 */
export const shopRoutes: Route[] = [
  {
    methods: READ,
    path: /^\/wp-json\/wc\/v2\/customers\/(\d+)$/,
    // The pattern admits digits only, so Number never gives NaN or a negative id; "007" becomes 7.
    handle: (ctx, [id]) => getCustomer(ctx, Number(id)),
  },
  {
    methods: EDIT,
    path: /^\/wp-json\/wc\/v2\/customers\/(\d+)$/,
    handle: (ctx, [id]) => updateCustomer(ctx, Number(id)),
  },
  { methods: READ, path: /^\/wp-json\/wc\/v2\/orders$/, handle: listOrders },
  { methods: ['POST'], path: /^\/wp-json\/wp\/v2\/users$/, handle: createUser },
];

/**
 * The consumer key and secret of the query, checked as the shop checks them: a wrong pair is an
 * authentication error; no pair at all leaves the caller without the right to the resource.
 */
function authorise(ctx: Context, withoutCredentials: Reply): void {
  const key = ctx.query.get('consumer_key');
  const secret = ctx.query.get('consumer_secret');
  // One half of the pair alone counts as no pair. The caller supplies this reply because each
  // resource has its own code and message for it.
  if (key === undefined || secret === undefined) throw new ReplyError(withoutCredentials);
  // The key is compared before the secret, so when both are wrong the answer names the key.
  // Throwing means that callers need not look at a result: whatever follows authorise runs only
  // with a matching pair.
  if (!secretsEqual(key, ctx.settings.CONSUMER_KEY)) {
    throw new ReplyError(restError(401, 'woocommerce_rest_authentication_error', 'Consumer key is invalid.'));
  }
  if (!secretsEqual(secret, ctx.settings.CONSUMER_SECRET)) {
    throw new ReplyError(restError(401, 'woocommerce_rest_authentication_error', 'Consumer secret is invalid.'));
  }
}

function getCustomer(ctx: Context, id: number): Reply {
  authorise(ctx, restError(401, 'woocommerce_rest_cannot_view', 'Sorry, you cannot view this resource.'));
  const account = ctx.state.accountById(id);
  if (!account) return restError(404, 'woocommerce_rest_invalid_id', 'Invalid resource ID.');
  return json(200, customerAnswer(ctx, account));
}

/**
 * A partial update: only the fields sent change; `billing` merges field by field; a `meta_data`
 * entry replaces the stored entry with the same key (or is added), the others stay.
 */
async function updateCustomer(ctx: Context, id: number): Promise<Reply> {
  // Checked before the lookup and before the body is read, so a caller without the credentials
  // does not learn which ids exist.
  authorise(ctx, restError(401, 'woocommerce_rest_cannot_edit', 'Sorry, you are not allowed to edit this resource.'));
  const account = ctx.state.accountById(id);
  // An unknown id answers 400 here but 404 in getCustomer, with the same code and message.
  if (!account) return restError(400, 'woocommerce_rest_invalid_id', 'Invalid resource ID.');
  const body = await ctx.body();

  // Everything is checked before anything changes, so a refused update changes nothing.
  const names = ['email', 'first_name', 'last_name', 'password'] as const;
  // A field left out is skipped, but null is refused, since its type is "object". An empty text
  // passes this loop: for a name it is a valid value that clears it, for the email and the
  // password the checks below refuse it.
  for (const name of names) {
    if (body[name] !== undefined && typeof body[name] !== 'string') {
      return invalidParam(name, `${name} is not of type string.`);
    }
  }
  const fields = body as Partial<Record<(typeof names)[number], string>>;
  // This and the next call throw on bad input, which leaves the function while the stored record
  // is still untouched.
  const billing = billingChanges(body['billing']);
  const meta = metaChanges(body['meta_data']);
  if (fields.password === '') return invalidParam('password', 'The password cannot be empty.');
  // Hashed before the checks below, so that checks and changes run without a pause between them.
  const passwordHash = fields.password === undefined ? undefined : await hashPassword(fields.password);
  if (fields.email !== undefined) {
    if (!isEmail(fields.email)) return restError(400, 'customer_invalid_email', 'Invalid email address.');
    const owner = ctx.state.accountByEmail(fields.email);
    // The address may already belong to this very customer, who sends it again or changes only its
    // letter case; accountByEmail ignores case and would otherwise report a clash.
    if (owner && owner.id !== account.id) {
      return restError(
        400,
        'registration-error-email-exists',
        'An account is already registered with your email address. Please log in.',
      );
    }
  }

  // The changes are made on a copy and its answer written out before the copy replaces the record,
  // so that an answer that cannot be written leaves the stored customer as it was.
  const next: Account = structuredClone(account);
  // Compared with undefined rather than tested for truth, so that an empty first or last name is
  // stored instead of ignored.
  if (fields.email !== undefined) next.email = fields.email;
  if (fields.first_name !== undefined) next.first_name = fields.first_name;
  if (fields.last_name !== undefined) next.last_name = fields.last_name;
  if (passwordHash !== undefined) next.passwordHash = passwordHash;
  // The clone is deep, so this writes into the copy's own billing object. With only a phone sent,
  // the billing email stays.
  Object.assign(next.billing, billing);
  // Applied in the order sent, so of two entries with the same key the later value wins. Each new
  // key draws an id from the shared counter even when the update is refused below; that leaves a
  // gap in the ids, never a duplicate.
  for (const { key, value } of meta) setMeta(ctx, next, key, value);
  next.date_modified = now();
  // Set after the sent entries, so a "last_update" sent by the caller is overwritten with the
  // server's time in whole seconds.
  setMeta(ctx, next, 'last_update', String(Math.floor(Date.now() / 1000)));
  // Checked on the merged list, since single updates within the limits can add up. A customer
  // holding only "last_update" can take 99 new keys, making 100; one more is refused. Size is
  // counted in UTF-8 bytes of JSON, so ten values of 10,000 characters are already too much once
  // keys and punctuation are added.
  if (
    next.meta_data.length > META_LIMITS.entries ||
    Buffer.byteLength(JSON.stringify(next.meta_data)) > META_LIMITS.totalBytes
  ) {
    return invalidParam(
      'meta_data',
      `A customer keeps at most ${META_LIMITS.entries} meta_data entries of ${META_LIMITS.totalBytes / 1000} KB in all.`,
    );
  }
  const reply = json(200, customerAnswer(ctx, next));
  // Copying into the existing object keeps its place in the accounts list, where addAccount relies
  // on the seed's accounts coming first. No await lies between the clone and this line, so no
  // other request's change can be overwritten.
  Object.assign(account, next);
  return reply;
}

function billingChanges(value: unknown): Partial<Billing> {
  if (value === undefined) return {};
  // null and arrays also have the type "object", so both need a test of their own.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ReplyError(invalidParam('billing', 'billing is not of type object.'));
  }
  const changes: Partial<Billing> = {};
  for (const [name, field] of Object.entries(value)) {
    // Unknown names are dropped without an error, even when their value is not a text. hasOwn
    // keeps inherited names such as "toString" from passing as billing fields.
    if (!Object.hasOwn(EMPTY_BILLING, name)) continue;
    if (typeof field !== 'string')
      throw new ReplyError(invalidParam('billing', `billing[${name}] is not of type string.`));
    changes[name as keyof Billing] = field;
  }
  return changes;
}

/**
 * At most this many entries in one update and on one customer, each key and text value at most
 * this long, and all of a customer's entries at most this many bytes of JSON.
 */
const META_LIMITS = { entries: 100, keyLength: 255, valueLength: 10_000, totalBytes: 100_000 };

/** A meta value is a text, a number, true or false: WordPress keeps them as texts in the database. */
function metaValueValid(value: unknown): boolean {
  // Length counts UTF-16 units: 10,000 pass, 10,001 do not.
  if (typeof value === 'string') return value.length <= META_LIMITS.valueLength;
  // A JSON number such as 1e999 parses to Infinity, which JSON would write back as null, so it is
  // refused.
  return typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));
}

function metaChanges(value: unknown): Array<{ key: string; value: unknown }> {
  if (value === undefined) return [];
  const entries = Array.isArray(value) ? value : null;
  // An empty list passes; the update then still renews date_modified and "last_update".
  const valid = entries?.every((e) => e !== null && typeof e === 'object' && typeof e.key === 'string');
  if (!entries || !valid) throw new ReplyError(invalidParam('meta_data', 'meta_data is not a list of key and value.'));
  // Only key and value are taken over, so an id sent along is ignored. A missing or null value is
  // stored as an empty text and does not remove the entry, while 0 and false stay as they are.
  const changes = entries.map((e: { key: string; value?: unknown }) => ({ key: e.key, value: e.value ?? '' }));
  const fits = changes.every(({ key, value }) => key.length <= META_LIMITS.keyLength && metaValueValid(value));
  // The count includes repeated keys: 101 entries are refused even if they all name the same key.
  if (changes.length > META_LIMITS.entries || !fits) {
    throw new ReplyError(invalidParam('meta_data', 'meta_data values must be short texts, numbers or booleans.'));
  }
  return changes;
}

function setMeta(ctx: Context, account: Account, key: string, value: unknown): void {
  // Changes the account passed in, which is why updateCustomer hands over its copy. A known key
  // keeps its id and position.
  const entry = account.meta_data.find((m) => m.key === key);
  if (entry) entry.value = value;
  else account.meta_data.push({ id: ctx.state.newMetaId(), key, value });
}

function customerAnswer(ctx: Context, account: Account): Record<string, unknown> {
  // Orders of every status. With three orders, one of them completed at 12.50, the answer has
  // orders_count 3, is_paying_customer true and total_spent "12.50".
  const orders = ctx.state.orders.filter((o) => o.customer_id === account.id);
  const base = `${ctx.siteUrl}wp-json/wc/v2/customers`;
  // Fields are named one by one, which keeps passwordHash out of the answer. The nested objects
  // are copied, so the answer does not share them with the stored record.
  return {
    id: account.id,
    date_created: account.date_created,
    date_created_gmt: account.date_created,
    date_modified: account.date_modified,
    date_modified_gmt: account.date_modified,
    email: account.email,
    first_name: account.first_name,
    last_name: account.last_name,
    role: 'customer',
    username: account.username,
    billing: { ...account.billing },
    shipping: { ...account.shipping },
    is_paying_customer: orders.some((o) => o.status === 'completed'),
    orders_count: orders.length,
    total_spent: ctx.state.totalSpent(account.id).toFixed(2),
    meta_data: account.meta_data.map((m: MetaEntry) => ({ ...m })),
    _links: { self: [{ href: `${base}/${account.id}` }], collection: [{ href: base }] },
  };
}

/** The orders, newest first, of one customer when `customer` is given. */
function listOrders(ctx: Context): Reply {
  authorise(ctx, restError(401, 'woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.'));
  const perPage = intParam(ctx.query, 'per_page', 10, 1, 100);
  const page = intParam(ctx.query, 'page', 1, 1, Number.MAX_SAFE_INTEGER);
  // null means no filter; 0 is a customer id like any other and selects the orders stored with
  // customer_id 0.
  const customer =
    ctx.query.get('customer') === undefined ? null : intParam(ctx.query, 'customer', 0, 0, Number.MAX_SAFE_INTEGER);
  // filter returns a new array, so the sort does not reorder the stored orders. Orders of the same
  // date go by higher id first.
  const orders = ctx.state.orders
    .filter((o) => customer === null || o.customer_id === customer)
    .sort((a, b) => b.date_created.localeCompare(a.date_created) || b.id - a.id);
  // Page 2 with 10 per page takes positions 10 to 19; a page past the end is an empty list with
  // status 200. The headers count before slicing: 25 orders make 3 pages.
  return json(
    200,
    orders.slice((page - 1) * perPage, page * perPage).map((o) => orderAnswer(ctx, o)),
    { 'x-wp-total': String(orders.length), 'x-wp-totalpages': String(Math.ceil(orders.length / perPage)) },
  );
}

function orderAnswer(ctx: Context, order: Order): Record<string, unknown> {
  // Only a completed order has a paid and completed date, and both repeat the order's creation
  // date.
  const completed = order.status === 'completed' ? order.date_created : null;
  // Ids of the nested entries derive from the order's: order 1001 has line item 10010 and meta
  // entries 10011 to 10014, and order 1002 starts at 10020. They stay distinct between orders only
  // while the added digit is below 10.
  return {
    id: order.id,
    parent_id: 0,
    number: String(order.id),
    order_key: `wc_order_${order.reference}`,
    created_via: 'checkout',
    status: order.status,
    currency: order.currency,
    date_created: order.date_created,
    date_created_gmt: order.date_created,
    date_modified: order.date_created,
    date_modified_gmt: order.date_created,
    discount_total: '0.00',
    shipping_total: '0.00',
    total: order.total,
    total_tax: '0.00',
    prices_include_tax: false,
    customer_id: order.customer_id,
    customer_note: '',
    billing: { ...EMPTY_BILLING, email: order.email },
    shipping: { ...EMPTY_SHIPPING },
    payment_method: 'hosted_page',
    payment_method_title: 'Card (hosted payment page)',
    transaction_id: order.status === 'completed' ? `tx_${order.reference}` : '',
    date_paid: completed,
    date_completed: completed,
    meta_data: [
      { id: order.id * 10 + 1, key: 'oid', value: order.reference },
      { id: order.id * 10 + 2, key: 'service', value: order.service },
      { id: order.id * 10 + 3, key: 'station', value: order.station },
      { id: order.id * 10 + 4, key: 'frequency', value: order.frequency },
    ],
    line_items: [
      {
        id: order.id * 10,
        name: order.product_name,
        product_id: order.product_id,
        variation_id: 0,
        quantity: 1,
        subtotal: order.total,
        total: order.total,
      },
    ],
    _links: { self: [{ href: `${ctx.siteUrl}wp-json/wc/v2/orders/${order.id}` }] },
  };
}

/** A WordPress user, and with it the shop customer with the same id. */
async function createUser(ctx: Context): Promise<Reply> {
  authorise(ctx, restError(401, 'rest_cannot_create_user', 'Sorry, you are not allowed to create new users.'));
  const body = await ctx.body();
  // Gathers all absent names so that one answer lists them together. A null is not absent here;
  // the type check below refuses it.
  const missing = ['username', 'email', 'password'].filter((name) => body[name] === undefined);
  if (missing.length > 0) return missingParams(missing);
  for (const name of ['username', 'email', 'password', 'name', 'first_name', 'last_name']) {
    if (body[name] !== undefined && typeof body[name] !== 'string') {
      return invalidParam(name, `${name} is not of type string.`);
    }
  }
  const { username, email, password, name, first_name, last_name } = body as Record<string, string | undefined> & {
    username: string;
    email: string;
    password: string;
  };
  if (!isEmail(email)) return invalidParam('email', 'Invalid email address.');
  // The pattern allows spaces, so a name of spaces alone would match it; the trim test catches
  // that.
  if (username.trim() === '' || !/^[A-Za-z0-9 _.\-@*]+$/.test(username)) {
    return restError(
      400,
      'rest_user_invalid_username',
      'This username is invalid because it uses illegal characters. Please enter a valid username.',
    );
  }
  if (password.trim() === '') return restError(400, 'rest_user_invalid_password', 'Passwords cannot be empty.');
  if (password.includes('\\')) {
    return restError(400, 'rest_user_invalid_password', 'Passwords cannot contain the "\\" character.');
  }
  // Hashed before the checks below, so that checks and creation run without a pause between them.
  const passwordHash = await hashPassword(password);
  // Both lookups ignore letter case. When login name and email are both taken, the answer names
  // the login name.
  if (ctx.state.accountByLogin(username)) {
    return restError(400, 'existing_user_login', 'Sorry, that username already exists!');
  }
  if (ctx.state.accountByEmail(email)) {
    return restError(400, 'existing_user_email', 'Sorry, that email address is already used!');
  }
  const created = now();
  // The id is one above the highest in use and is not reserved until addAccount runs, so no await
  // may come between the two.
  const account: Account = {
    id: ctx.state.nextAccountId(),
    username,
    email,
    passwordHash,
    display_name: name ?? username,
    first_name: first_name ?? '',
    last_name: last_name ?? '',
    date_created: created,
    date_modified: created,
    billing: { ...EMPTY_BILLING },
    shipping: { ...EMPTY_SHIPPING },
    meta_data: [{ id: ctx.state.newMetaId(), key: 'last_update', value: String(Math.floor(Date.now() / 1000)) }],
  };
  // Past the limit this drops the oldest account created since the seed; the new one stands last
  // and stays.
  ctx.state.addAccount(account);
  ctx.log(`user ${account.id} created`);
  const self = `${ctx.siteUrl}wp-json/wp/v2/users/${account.id}`;
  return json(
    201,
    {
      id: account.id,
      username: account.username,
      name: account.display_name,
      first_name: account.first_name,
      last_name: account.last_name,
      email: account.email,
      url: '',
      description: '',
      link: `${ctx.siteUrl}author/${nicename(account.username)}/`,
      locale: 'en_US',
      nickname: account.username,
      slug: nicename(account.username),
      roles: ['customer'],
      registered_date: `${created}+00:00`,
      capabilities: { read: true, customer: true },
      extra_capabilities: { customer: true },
      meta: [],
      _links: { self: [{ href: self }], collection: [{ href: `${ctx.siteUrl}wp-json/wp/v2/users` }] },
    },
    { location: self },
  );
}
