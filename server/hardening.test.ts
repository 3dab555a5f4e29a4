/*
 * Checks that the shop server stays correct and responsive under oversized, deeply nested,
 * numerous or simultaneous input. The request tests share one server, started as the module loads
 * and reset before each test, and they read back over HTTP what a refused update left behind. The
 * tests of payment sessions and long-running state skip HTTP: they call sweepSessions and
 * ShopState directly with collections filled just past their caps, so the sums rest on the
 * exported limits and not on fixed numbers.
 */
import assert from 'node:assert/strict';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { after, beforeEach, describe, it } from 'node:test';
import type { Donation } from './model.ts';
import { MAX_SESSIONS, sweepSessions } from './payment.ts';
import { DEMO_DONOR, EMPTY_BILLING, EMPTY_SHIPPING, SEED } from './seed.ts';
import { STATE_LIMITS, ShopState } from './state.ts';
import { CREDENTIALS, startTestShop } from './testing.ts';

const shop = await startTestShop();
after(() => shop.close());
// Entries stored by one test would count towards the next one's limits. The 204 proves that the
// reset took place; without the test hooks the path answers 404.
beforeEach(async () => assert.equal((await shop.call('dev/reset', { method: 'POST' })).status, 204));

const customer = `wp-json/wc/v2/customers/${DEMO_DONOR.id}?${CREDENTIALS}`;

/** A request over the given agent, answered with its status (and whether the server closes the connection). */
function send(agent: Agent, method: string, path: string, body?: Buffer): Promise<{ status: number; close: boolean }> {
  const { hostname, port } = new URL(shop.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path: '/' + path, method, agent }, (res) => {
      // The body is thrown away, but it has to be consumed: without this, "end" never fires and
      // the promise stays pending.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, close: res.headers.connection === 'close' }));
    });
    // Destroying the request with an error raises "error", which rejects the promise, so a stalled
    // connection fails the test instead of hanging it.
    req.setTimeout(5000, () => req.destroy(new Error(`${method} ${path}: no answer in 5 s`)));
    req.on('error', reject);
    if (body) req.setHeader('content-type', 'application/json');
    req.end(body);
  });
}

describe('a body over the limit', () => {
  it('is refused with 413 and the connection closed, and the next request on a new connection is answered', async () => {
    // One kept-alive socket at a time makes the second request depend on how the first one ended:
    // had the server left the connection open, the rest of the refused body would be read as the
    // next request.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      // 2 MiB against a limit of 1 MiB. The size check throws while the body is still being read,
      // so this text is never parsed as JSON.
      const refused = await send(agent, 'POST', customer, Buffer.alloc(2 * 1024 * 1024, 'a'));
      assert.deepEqual(refused, { status: 413, close: true });
      assert.equal((await send(agent, 'GET', customer)).status, 200);
    } finally {
      agent.destroy();
    }
  });
});

describe('customer meta_data values', () => {
  // Written out by hand: JSON.stringify itself cannot write a value nested this deep.
  const nested = '{"a":'.repeat(5000) + '1' + '}'.repeat(5000);
  // Each value is JSON text, pasted as it stands into the request body below.
  const refused: Array<[string, string]> = [
    ['an object nested 5,000 deep', nested],
    ['a list', '["a","b"]'],
    ['an object', '{"a":1}'],
    ['a text over 10,000 characters', JSON.stringify('x'.repeat(10_001))],
  ];
  for (const [what, value] of refused) {
    it(`refuses ${what} and leaves the customer readable and unchanged`, async () => {
      const before = await shop.call(customer);
      // The valid first_name travels with the refused value, so an update applied in part would
      // show in the comparison at the end.
      const answer = await shop.call(customer, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: `{"first_name":"Changed","meta_data":[{"key":"street","value":${value}}]}`,
      });
      assert.equal(answer.status, 400);
      assert.equal((answer.json as { code?: string }).code, 'rest_invalid_param');
      const after = await shop.call(customer);
      assert.equal(after.status, 200);
      assert.deepEqual(after.json, before.json);
    });
  }

  it("bounds a customer's entries in all, by count and by size, across updates", async () => {
    // Keys are the prefix and an index (a0, a1, ...), so a new prefix adds entries while a
    // repeated key replaces one.
    const entries = (prefix: string, count: number, value = 'x') =>
      Array.from({ length: count }, (_, i) => ({ key: `${prefix}${i}`, value }));
    const stored = async () => (await shop.call(customer)).json as { meta_data: Array<{ key: string }> };
    const before = (await stored()).meta_data;
    // Up to the count: taken; one entry more, in a later update: refused, and nothing changes.
    // (Every update writes "last_update": it counts once it is there.)
    const room = 100 - before.length - (before.some((m) => m.key === 'last_update') ? 0 : 1);
    // With 5 entries and no "last_update", room is 100 - 5 - 1 = 94, and the update ends at
    // exactly 100.
    assert.equal((await shop.post(customer, { meta_data: entries('a', room) })).status, 200);
    const full = await stored();
    assert.equal(full.meta_data.length, 100);
    const over = await shop.post(customer, { first_name: 'Changed', meta_data: entries('b', 1) });
    assert.equal(over.status, 400);
    assert.equal((over.json as { code?: string }).code, 'rest_invalid_param');
    assert.deepEqual(await stored(), full);
    // Replacing a kept entry still works at the count.
    assert.equal((await shop.post(customer, { meta_data: [{ key: 'a0', value: 'y' }] })).status, 200);

    // The customer is at the full count here, so new keys would be refused for their number before
    // size could be tested.
    await shop.call('dev/reset', { method: 'POST' });
    // Ten texts of 10,000 characters fit; the eleventh, in a later update, would pass 100 KB.
    const big = 'x'.repeat(10_000);
    assert.equal((await shop.post(customer, { meta_data: entries('c', 9, big) })).status, 200);
    const sized = await stored();
    // Two more texts take the values from 90,000 to 110,000 characters. The update is judged as a
    // whole: d0 is not kept on its own.
    assert.equal((await shop.post(customer, { meta_data: entries('d', 2, big) })).status, 400);
    assert.deepEqual(await stored(), sized);
  });

  it('takes texts, numbers and booleans', async () => {
    const meta_data = [
      { key: 'street', value: 'Main street' },
      { key: 'building', value: 12 },
      { key: 'flag', value: true },
    ];
    const answer = await shop.post(customer, { meta_data });
    assert.equal(answer.status, 200);
    const stored = (answer.json as { meta_data: Array<{ key: string; value: unknown }> }).meta_data;
    // The comparison is strict, so 12 must come back as a number and not as "12".
    for (const { key, value } of meta_data) assert.equal(stored.find((m) => m.key === key)?.value, value);
  });
});

describe('password hashing', () => {
  /** One request written on a socket of its own, answered with the status line. */
  const raw = (text: string) =>
    new Promise<string>((resolve, reject) => {
      const socket = connect(Number(new URL(shop.url).port), '127.0.0.1', () => socket.write(text));
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk));
      // This relies on the request asking for "connection: close": the server then ends the socket
      // once it has answered.
      socket.on('end', () => resolve(answer.split('\r\n')[0] ?? ''));
      socket.on('error', reject);
    });
  const login = (password: string) => {
    const body = JSON.stringify({ username: DEMO_DONOR.username, password });
    const head = `POST /wp-json/jwt-auth/v1/token HTTP/1.1\r\nhost: shop\r\ncontent-type: application/json`;
    return raw(`${head}\r\ncontent-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`);
  };

  it('leaves other requests answered at once during a burst of wrong-password logins', async () => {
    // Written at once on their own connections, so that they reach the server together.
    const burst = Array.from({ length: 40 }, (_, i) => login(`wrong-${i}`));
    // Gives the logins time to arrive and start hashing; otherwise the read could overtake them
    // and prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = performance.now();
    const read = await raw('GET /wp-json/wp/v2/posts?categories=1 HTTP/1.1\r\nhost: shop\r\nconnection: close\r\n\r\n');
    const waited = performance.now() - started;
    assert.equal(read, 'HTTP/1.1 200 OK');
    assert.ok(waited < 500, `a post read waited ${Math.round(waited)} ms behind the logins`);
    // The set folds 40 equal answers into one, so a single different status line fails the test.
    assert.deepEqual(new Set(await Promise.all(burst)), new Set(['HTTP/1.1 403 Forbidden']));
    assert.equal(await login(DEMO_DONOR.password), 'HTTP/1.1 200 OK');
  });
});

describe('payment sessions', () => {
  // A Map keeps insertion order, so s0 counts as the oldest session.
  const sessions = (expiries: number[]) =>
    new Map(expiries.map((expiresAt, i) => [`s${i}`, { id: `s${i}`, donation: {} as Donation, expiresAt }]));

  it('drops the expired ones, oldest first, and keeps the live ones', () => {
    const open = sessions([10, 20, 30, 40]);
    sweepSessions(open, 25);
    assert.deepEqual([...open.keys()], ['s2', 's3']);
  });

  it('makes room for a new session past the cap by dropping the oldest', () => {
    const open = sessions(Array.from({ length: MAX_SESSIONS + 2 }, () => 100));
    sweepSessions(open, 0);
    // None has expired at time 0, so only the cap applies. Going from MAX_SESSIONS + 2 to
    // MAX_SESSIONS - 1 drops three, s0 to s2, and leaves one place for the session about to be
    // added.
    assert.equal(open.size, MAX_SESSIONS - 1);
    assert.equal(open.has('s2'), false);
    assert.equal(open.has('s3'), true);
  });
});

describe('the state of a long-running server', () => {
  const account = (id: number) => ({
    id,
    username: `donor${id}`,
    email: `donor${id}@example.org`,
    passwordHash: '',
    display_name: `donor${id}`,
    first_name: '',
    last_name: '',
    date_created: '',
    date_modified: '',
    billing: { ...EMPTY_BILLING },
    shipping: { ...EMPTY_SHIPPING },
    meta_data: [],
  });

  it('keeps the seed accounts and the newest accounts made since, dropping the oldest', () => {
    const state = new ShopState(SEED);
    // Asking for the next id does not use it up: the first account made in the loop gets this same
    // id.
    const first = state.nextAccountId();
    for (let n = 0; n < STATE_LIMITS.createdAccounts + 5; n++) state.addAccount(account(state.nextAccountId()));
    assert.equal(state.accounts.length, SEED.accounts.length + STATE_LIMITS.createdAccounts);
    assert.ok(state.accountById(DEMO_DONOR.id), 'the demo donor stays');
    // Five accounts too many are made, so ids first to first + 4 go and first + 5 is the oldest
    // one kept.
    assert.equal(state.accountById(first + 4), undefined);
    assert.ok(state.accountById(first + 5));
    assert.ok(state.accountById(first + STATE_LIMITS.createdAccounts + 4));
    // Ids go on from the newest: a dropped account's id is not given again.
    assert.equal(state.nextAccountId(), first + STATE_LIMITS.createdAccounts + 5);
  });

  it('keeps the newest messages of the outbox, dropping the oldest', () => {
    const state = new ShopState(SEED);
    for (let n = 0; n < STATE_LIMITS.outbox + 3; n++) {
      state.addMessage({ kind: 'sms', to: `+9617000${n}`, code: String(n), sentAt: '' });
    }
    assert.equal(state.outbox.length, STATE_LIMITS.outbox);
    // Codes run from 0 to the limit + 2; the three oldest (0, 1 and 2) are dropped, which leaves 3
    // in front.
    assert.deepEqual([state.outbox[0]?.code, state.outbox.at(-1)?.code], ['3', String(STATE_LIMITS.outbox + 2)]);
  });
});
