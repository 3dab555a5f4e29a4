/*
 * Plays a donor's way through the hosted payment page: open a start address, follow the redirect
 * to the page, press a button, and look at where the answer leads and what was recorded. Addresses
 * are built from one valid donation with single fields changed, so a refusal points at the changed
 * field. Results are checked from outside, through the orders and subscription endpoints. The
 * server is shared and reset before each test, which lets the same donation reference be used
 * again.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { DEMO_DONOR } from './seed.ts';
import { CREDENTIALS, startTestShop, type Answer } from './testing.ts';

const shop = await startTestShop();
after(() => shop.close());
beforeEach(() => shop.call('dev/reset', { method: 'POST' }));

interface Order {
  status: string;
  total: string;
  customer_id: number;
  meta_data: Array<{ key: string; value: unknown }>;
}

const DONATION = {
  oid: 'Xy7Q2',
  total: '25',
  customer_email: DEMO_DONOR.email,
  platform: 'android',
  service: 'local',
  station: 'Beit Mery',
  cur: 'usd',
};

/** The start address as the app builds it: seven parameters, each percent-encoded. */
function startAddress(script: string, changes: Partial<Record<keyof typeof DONATION, string | undefined>> = {}) {
  // A change to undefined leaves the parameter out, while an empty text sends it empty; the server
  // treats the two differently.
  const query = Object.entries({ ...DONATION, ...changes })
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`)
    .join('&');
  return `pay_kel/${script}?${query}`;
}

/** The address that a redirect leads to, relative to the shop. */
function next(answer: Answer, from: string): string {
  const location = answer.headers.get('location');
  assert.ok(location, `redirect expected, got ${answer.status}: ${answer.text}`);
  // The server redirects with relative addresses, so they are resolved against the address that
  // answered: "paymentPage.php?session=…" from pay_kel/startpay.php becomes
  // pay_kel/paymentPage.php?session=….
  return new URL(location, shop.url + from).href.slice(shop.url.length);
}

/** Opens the payment page and presses one of its buttons; gives each address loaded on the way. */
async function donate(start: string, button: 'pay' | 'decline') {
  const page = next(await shop.call(start), start);
  const shown = await shop.call(page);
  const session = /name="session" value="([^"]+)"/.exec(shown.text)?.[1] ?? '';
  const press = () =>
    shop.call('pay_kel/paymentPage.php', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ session, action: button }).toString(),
    });
  const pressed = await press();
  // The second press is sent after the first has been answered, as a donor pressing twice would
  // do; "again" holds its answer.
  return { page, shown, pressed, result: pressed.headers.get('location') ?? '', again: await press() };
}

const ordersOf = async (customer: number) =>
  (await shop.call(`/wp-json/wc/v2/orders?customer=${customer}&per_page=100&${CREDENTIALS}`)).json as Order[];

describe('payment page', () => {
  it('shows the donation and records it once when paid', async () => {
    const before = await ordersOf(DEMO_DONOR.id);
    const { page, shown, result, again } = await donate(startAddress('startpay.php'), 'pay');
    assert.match(page, /paymentPage/);
    // The outcome is read from the address, so the payment page's own address must not carry one
    // before the donor has chosen.
    assert.doesNotMatch(page, /res=/);
    assert.equal(shown.status, 200);
    for (const text of ['25.00 USD', 'Local Ambulance Service', 'Beit Mery', '>Pay</button>', '>Decline</button>']) {
      assert.ok(shown.text.includes(text), text);
    }
    assert.match(result, /res=success/);
    assert.doesNotMatch(result, /paymentPage|res=error/);
    // The outcome is fixed by the first press; a repeat is led to the same result instead of
    // paying again.
    assert.equal(again.headers.get('location'), result);
    assert.equal((await shop.call(next(again, 'pay_kel/paymentPage.php'))).status, 200);

    const orders = await ordersOf(DEMO_DONOR.id);
    // One more order, although Pay was pressed twice.
    assert.equal(orders.length, before.length + 1);
    // Relies on the listing giving the newest order first.
    const [newest] = orders;
    assert.deepEqual([newest?.status, newest?.total], ['completed', '25.00']);
    assert.ok(newest?.meta_data.some((m) => m.key === 'oid' && m.value === DONATION.oid));
    // A processed session is still known until it is swept, so its page answers 410 and not 404.
    assert.equal((await shop.call(page)).status, 410);
  });

  it('records nothing when declined', async () => {
    const before = await ordersOf(DEMO_DONOR.id);
    const { result } = await donate(startAddress('startpay.php'), 'decline');
    assert.match(result, /res=error/);
    assert.doesNotMatch(result, /paymentPage|res=success/);
    assert.deepEqual(await ordersOf(DEMO_DONOR.id), before);
  });

  it('sets the monthly amount for a monthly donation', async () => {
    await donate(startAddress('startpay2.php', { total: '12.5' }), 'pay');
    // The total 12.5 is kept as the text "12.50" in the donation and turned back into a number for
    // the subscription, hence 12.5 here.
    assert.deepEqual((await shop.call(`/pay_kel/getsub.php?uid=${DEMO_DONOR.id}`)).json, { amount: 12.5 });
  });

  it('records a guest donation without customer', async () => {
    // No account has this address, so the order goes to customer 0. The plus sign must be
    // percent-encoded on the way, since a bare one in a query is read as a space.
    const email = 'a+b@guest.example';
    await donate(startAddress('startpay.php', { customer_email: email, service: 'national', station: '' }), 'pay');
    const guest = await ordersOf(0);
    assert.ok(guest.some((o) => o.meta_data.some((m) => m.key === 'oid' && m.value === DONATION.oid)));
  });

  // The link carries outcome, frequency and reference in that order; the frequency follows from
  // the script that was opened.
  const appLinks: Array<[string, 'pay' | 'decline', string]> = [
    ['startpay.php', 'pay', 'supportkvn://donation/success/onetime/Xy7Q2'],
    ['startpay2.php', 'decline', 'supportkvn://donation/error/monthly/Xy7Q2'],
  ];
  for (const [script, button, link] of appLinks) {
    it(`returns to the app on iOS: ${script}, ${button}`, async () => {
      const { pressed, result } = await donate(startAddress(script, { platform: 'ios' }), button);
      assert.equal(pressed.status, 303);
      assert.equal(result, link);
    });
  }

  // Each case breaks one rule: 10.555 has three decimals, 1234567890 has ten digits where nine are
  // allowed, and an empty station is wrong here because the base donation is for the local
  // service.
  const invalid: Array<[string, Partial<Record<keyof typeof DONATION, string | undefined>>]> = [
    ['oid', { oid: 'abc' }],
    ['oid', { oid: undefined }],
    ['total', { total: '0' }],
    ['total', { total: 'abc' }],
    ['total', { total: '10.555' }],
    ['total', { total: '1234567890' }],
    ['customer_email', { customer_email: 'nobody' }],
    ['platform', { platform: 'windows' }],
    ['service', { service: 'regional' }],
    ['station', { station: 'Atlantis' }],
    ['station', { station: '' }],
    ['cur', { cur: 'eur' }],
  ];
  for (const [name, changes] of invalid) {
    it(`refuses to start with a wrong ${name}: ${JSON.stringify(changes)}`, async () => {
      const answer = await shop.call(startAddress('startpay.php', changes));
      assert.equal(answer.status, 400);
      assert.match(answer.headers.get('content-type') ?? '', /^text\/html/);
      // Each problem line starts with the parameter's name and a space, so this finds the
      // complaint about the right field.
      assert.ok(answer.text.includes(`<li>${name} `));
      assert.equal(answer.headers.get('location'), null);
    });
  }

  // Both showing the page and pressing a button look the session up first, so an unknown id ends
  // in 404 before any donation is touched.
  it('refuses an unknown payment session', async () => {
    assert.equal((await shop.call('pay_kel/paymentPage.php?session=nope')).status, 404);
    const pressed = await shop.call('pay_kel/paymentPage.php', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'session=nope&action=pay',
    });
    assert.equal(pressed.status, 404);
  });
});
