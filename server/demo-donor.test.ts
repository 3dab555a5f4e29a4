import assert from 'node:assert/strict';
import { runInNewContext } from 'node:vm';
import { after, describe, it } from 'node:test';
import { DEMO_DONOR } from './seed.ts';
import { CREDENTIALS, startTestShop } from './testing.ts';

const shop = await startTestShop();
after(() => shop.close());

/** Runs the page's script against a stand-in storage; returns what it stored and where it went. */
async function runScript(): Promise<{ stored: Record<string, string>; went: string[] }> {
  const answer = await shop.call('dev/demo-donor.js');
  assert.equal(answer.status, 200);
  assert.match(answer.headers.get('content-type') ?? '', /^text\/javascript/);
  const stored: Record<string, string> = {};
  const went: string[] = [];
  // The context has only these three objects beyond the language's own, so a script that used
  // another browser object would throw.
  runInNewContext(answer.text, {
    localStorage: { setItem: (key: string, value: string) => (stored[key] = value) },
    location: { replace: (to: string) => went.push(to) },
    document: { body: {} },
  });
  return { stored, went };
}

describe("the demo donor's page", () => {
  it('loads its script from this server only, under a policy that allows nothing else', async () => {
    const page = await shop.call('dev/demo-donor');
    assert.equal(page.status, 200);
    assert.match(page.text, /<script src="demo-donor\.js" defer><\/script>/);
    // The policy allows scripts by address only, so an inline one would not run.
    assert.doesNotMatch(page.text, /<script>/);
    const policy = page.headers.get('content-security-policy') ?? '';
    assert.match(policy, /default-src 'none'/);
    // The pattern wants 'self' to be the sole source, followed by a semicolon or the end.
    assert.match(policy, /script-src 'self'(;|$)/);
  });

  it('stores what a token login and the customer read store, then opens the app', async () => {
    const login = await shop.post('wp-json/jwt-auth/v1/token', {
      username: DEMO_DONOR.email,
      password: DEMO_DONOR.password,
    });
    const token = login.json as { user_display_name: string; user_email: string };
    const customer = (await shop.call(`wp-json/wc/v2/customers/${DEMO_DONOR.id}?${CREDENTIALS}`)).json as {
      id: number;
      first_name: string;
      email: string;
    };

    const { stored, went } = await runScript();
    // A strict comparison, so an extra key fails as well. The preference is JSON under its group's
    // prefix, hence the text 'true'.
    assert.deepEqual(stored, {
      user_name: token.user_display_name,
      id: String(customer.id),
      username: DEMO_DONOR.email,
      displayname: token.user_display_name,
      email: customer.email,
      name: customer.first_name,
      phone: DEMO_DONOR.phone,
      streetname: DEMO_DONOR.address.streetnum,
      building: DEMO_DONOR.address.building,
      street: DEMO_DONOR.address.street,
      'woocommerce_application.introShown': 'true',
    });
    // From /dev/demo-donor this relative address leads to the root, where the app is.
    assert.deepEqual(went, ['../']);
  });

  it("follows the donor's record as the shop has it now", async () => {
    const changed = await shop.call(`wp-json/wc/v2/customers/${DEMO_DONOR.id}?${CREDENTIALS}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ first_name: 'Maya K.' }),
    });
    assert.equal(changed.status, 200);
    assert.equal((await runScript()).stored['name'], 'Maya K.');
    // The changed name would otherwise stay in the shared shop.
    await shop.call('dev/reset', { method: 'POST' });
  });
});
