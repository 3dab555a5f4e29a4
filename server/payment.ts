// The hosted payment page: the app opens startpay.php (one-time) or startpay2.php (monthly) with
// the donation in the query; the donor pays or declines on the page, and the outcome shows in
// the address that loads next ("res=success" / "res=error"), or, on iOS, as an app link.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { isDonationAmount } from '../src/services/donation-amount.ts';
import type { Donation, Frequency, PaymentSession } from './model.ts';
import { html, redirect, type Reply } from './reply.ts';
import { READ, type Context, type Route } from './route.ts';
import { escapeHtml, isEmail, now } from './text.ts';

const SESSION_LIFETIME_MS = 30 * 60 * 1000;
/** Open payment sessions kept at the most; a new one beyond this replaces the oldest. */
export const MAX_SESSIONS = 10_000;

// The stations the app offers: a local donation must name one of them.
const STATIONS: readonly string[] = JSON.parse(
  readFileSync(new URL('../src/mocks/stations.json', import.meta.url), 'utf8'),
) as string[];

const SERVICE_NAMES: Record<Donation['service'], string> = {
  national: 'National Ambulance Service',
  local: 'Local Ambulance Service',
};

export const paymentRoutes: Route[] = [
  { methods: READ, path: /^\/pay_kel\/startpay\.php$/, handle: (ctx) => start(ctx, 'onetime') },
  { methods: READ, path: /^\/pay_kel\/startpay2\.php$/, handle: (ctx) => start(ctx, 'monthly') },
  { methods: READ, path: /^\/pay_kel\/paymentPage\.php$/, handle: showPaymentPage },
  { methods: ['POST'], path: /^\/pay_kel\/paymentPage\.php$/, handle: answerPaymentPage },
  { methods: READ, path: /^\/pay_kel\/result\.php$/, handle: showResult },
];

/** Checks the seven parameters, opens a payment session and sends the browser to its page. */
function start(ctx: Context, frequency: Frequency): Reply {
  const { donation, problems } = readDonation(ctx, frequency);
  if (!donation) {
    const items = problems.map((p) => `<li>${escapeHtml(p)}</li>`).join('');
    return page(ctx, 400, 'Payment cannot start', `<p>The payment request is not valid:</p><ul>${items}</ul>`);
  }
  const clock = Date.now();
  sweepSessions(ctx.state.sessions, clock);
  const id = randomBytes(18).toString('base64url');
  ctx.state.sessions.set(id, { id, donation, expiresAt: clock + SESSION_LIFETIME_MS });
  return redirect(`paymentPage.php?session=${id}`);
}

/**
 * Drops expired sessions and, past the cap, the oldest ones. Sessions all live as long and a map
 * keeps its insertion order, so the oldest come first and the sweep stops at the first live one.
 */
export function sweepSessions(sessions: Map<string, PaymentSession>, clock: number): void {
  for (const [id, session] of sessions) {
    if (session.expiresAt >= clock && sessions.size < MAX_SESSIONS) break;
    sessions.delete(id);
  }
}

function readDonation(ctx: Context, frequency: Frequency): { donation?: Donation; problems: string[] } {
  const problems: string[] = [];
  const param = (name: string, rule: (value: string) => boolean, wrong: string): string => {
    const value = ctx.query.get(name);
    if (value === undefined) problems.push(`${name} is missing`);
    else if (!rule(value)) problems.push(`${name} ${wrong}`);
    return value ?? '';
  };
  const oid = param('oid', (v) => /^[A-Za-z0-9]{5}$/.test(v), 'must be 5 letters or digits');
  const total = param(
    'total',
    isDonationAmount,
    'must be an amount greater than 0 with at most 9 digits before the point and two after it',
  );
  const email = param('customer_email', isEmail, 'must be an e-mail address');
  const platform = param('platform', (v) => v === 'ios' || v === 'android', 'must be "ios" or "android"');
  const service = param('service', (v) => v === 'national' || v === 'local', 'must be "national" or "local"');
  const station = param('station', (v) => v === '' || STATIONS.includes(v), 'must be one of the ambulance stations');
  const currency = param('cur', (v) => v === 'usd', 'must be "usd"');
  if (service === 'local' && ctx.query.get('station') === '') problems.push('station is needed for the local service');
  if (problems.length > 0) return { problems };
  return {
    problems,
    donation: {
      oid,
      total: Number(total).toFixed(2),
      email,
      platform: platform as Donation['platform'],
      service: service as Donation['service'],
      station,
      currency,
      frequency,
    },
  };
}

/** The session of a request, or the page that says why there is none to pay. */
function session(ctx: Context, id: string | undefined): PaymentSession | Reply {
  const found = id === undefined ? undefined : ctx.state.sessions.get(id);
  if (!found || found.expiresAt < Date.now()) {
    return page(
      ctx,
      404,
      'Payment not found',
      '<p>This payment does not exist or has expired. Please start again from the app.</p>',
    );
  }
  return found;
}

function showPaymentPage(ctx: Context): Reply {
  const found = session(ctx, ctx.query.get('session'));
  if (!('donation' in found)) return found;
  if (found.outcome) {
    return page(ctx, 410, 'Payment already processed', '<p>This payment has already been processed.</p>');
  }
  const d = found.donation;
  const rows: Array<[string, string]> = [
    ['Amount', `${d.total} ${d.currency.toUpperCase()}`],
    ['Frequency', d.frequency === 'monthly' ? 'Monthly' : 'One time'],
    ['Service', SERVICE_NAMES[d.service]],
    ['Station', d.station === '' ? '—' : d.station],
    ['E-mail', d.email],
    ['Reference', d.oid],
  ];
  const details = rows.map(([name, value]) => `<dt>${name}</dt><dd>${escapeHtml(value)}</dd>`).join('');
  return page(
    ctx,
    200,
    'Donation to Veyrosa',
    `<dl>${details}</dl>
<p class="note">Development payment page: no card is charged.</p>
<form method="post" action="paymentPage.php">
<input type="hidden" name="session" value="${escapeHtml(found.id)}">
<button type="submit" name="action" value="pay" class="pay">Pay</button>
<button type="submit" name="action" value="decline" class="decline">Decline</button>
</form>`,
  );
}

/** "Pay" records the donation, "Decline" records nothing; either ends the session. */
async function answerPaymentPage(ctx: Context): Promise<Reply> {
  const form = await ctx.body();
  const found = session(ctx, typeof form['session'] === 'string' ? form['session'] : undefined);
  if (!('donation' in found)) return found;
  const action = form['action'];
  if (action !== 'pay' && action !== 'decline') {
    return page(ctx, 400, 'Payment not processed', '<p>Choose Pay or Decline.</p>');
  }
  if (!found.outcome) {
    found.outcome = action === 'pay' ? 'success' : 'error';
    if (found.outcome === 'success') record(ctx, found.donation);
    else ctx.log(`donation ${found.donation.oid} declined`);
  }
  const d = found.donation;
  if (d.platform === 'ios') {
    const link = `${ctx.settings.APP_LINK_SCHEME}://donation/${found.outcome}/${d.frequency}/${d.oid}`;
    const reply = page(ctx, 303, 'Back to the app', `<p><a href="${escapeHtml(link)}">Return to the app</a></p>`);
    return { ...reply, headers: { ...reply.headers, location: link } };
  }
  return redirect(`result.php?res=${found.outcome}&oid=${d.oid}`, 303);
}

/** A completed order for the account with the donor's e-mail (a guest order without one). */
function record(ctx: Context, d: Donation): void {
  const customer = ctx.state.accountByEmail(d.email);
  const products = ctx.state.seed.productGroups[0]?.products ?? [];
  const product =
    products.find((p) => p['price'] !== '0' && Number(p['price']) === Number(d.total)) ??
    products.find((p) => p['price'] === '0');
  const id = ctx.state.nextOrderId();
  ctx.state.orders.push({
    id,
    status: 'completed',
    total: d.total,
    currency: d.currency.toUpperCase(),
    customer_id: customer?.id ?? 0,
    email: d.email,
    date_created: now(),
    product_id: typeof product?.['id'] === 'number' ? product['id'] : 0,
    product_name: typeof product?.['name'] === 'string' ? product['name'] : 'Donation',
    reference: d.oid,
    service: d.service,
    station: d.station,
    frequency: d.frequency,
  });
  if (d.frequency === 'monthly' && customer) ctx.state.subscriptions.set(customer.id, Number(d.total));
  ctx.log(`donation ${d.oid} paid: order ${id}, ${d.total} ${d.currency.toUpperCase()} ${d.frequency}`);
}

function showResult(ctx: Context): Reply {
  const res = ctx.query.get('res');
  if (res === 'success') {
    return page(ctx, 200, 'Thank you', '<p>Your donation has been received. Thank you for supporting Veyrosa.</p>');
  }
  if (res === 'error') {
    return page(ctx, 200, 'Payment declined', '<p>The payment did not go through. No money was taken.</p>');
  }
  return page(ctx, 400, 'Unknown result', '<p>This result is not known.</p>');
}

function page(ctx: Context, status: number, title: string, content: string): Reply {
  const text = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Veyrosa</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#222;background:#fafafa}
h1{font-size:1.4em;color:#b3141b}
dl{display:grid;grid-template-columns:auto 1fr;gap:8px 16px;background:#fff;padding:16px;border-radius:8px;border:1px solid #ddd}
dt{font-weight:600}dd{margin:0;overflow-wrap:anywhere}
.note{color:#666;font-size:.9em}
button{font-size:1.1em;padding:12px 28px;margin:8px 8px 0 0;border-radius:6px;border:1px solid #b3141b;cursor:pointer}
.pay{background:#b3141b;color:#fff}.decline{background:#fff;color:#b3141b}
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${content}
</body>
</html>
`;
  // No script, framing only by the app on this origin, forms only to this server or back to the app.
  return html(status, text, {
    'cache-control': 'no-store',
    'content-security-policy':
      "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'self'; " +
      `form-action 'self' ${ctx.settings.APP_LINK_SCHEME}:`,
  });
}
