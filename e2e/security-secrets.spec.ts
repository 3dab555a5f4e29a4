/*
 * Opens the app in a browser and looks at where confidential values could end up. Two tests make a
 * request fail with status 500 and read the event that reaches the monitoring sink, expecting
 * credentials and donor data to be redacted. Both wait for the SDK's session before making the
 * requests they look for, then poll until an event arrives. The remaining tests put a credential
 * or password somewhere on purpose and are marked as expected to fail. The credentials come from
 * the environment, or else from the settings defaults.
 */
import type { Page } from '@playwright/test';
import settingsDefaults from '../src/services/settings.defaults.json';
import { DEMO_DONOR, LATER_LAUNCH, type Shop, expect, launch, test } from './fixtures';
import { signUpToAddress } from './registration-steps';
import { E2E_ORIGIN } from './origin';

// The leak check itself runs after every browser test (see the `secrets` fixture). These tests
// show that it reads real monitoring events, and that it fails a test for each kind of leak.

const consumerKey = process.env['CONSUMER_KEY'] ?? settingsDefaults.CONSUMER_KEY;
const consumerSecret = process.env['CONSUMER_SECRET'] ?? settingsDefaults.CONSUMER_SECRET;

/**
 * The e-mail also serves as the username, so one search of the event for the e-mail covers both.
 */
const storedDonor = {
  local: { id: String(DEMO_DONOR.id), username: DEMO_DONOR.email, email: DEMO_DONOR.email, name: DEMO_DONOR.name },
  preferences: { introShown: true },
};

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.locator('page-home').filter({ visible: true }).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
}

/** The items of one type (event, session, …) that the app sent to the monitoring sink. */
async function sent(shop: Shop, type: string) {
  // Reads the sink afresh on each call and flattens the envelopes into one list of items, which is
  // why callers poll this instead of keeping a result.
  return (await shop.monitoring()).flatMap((e) => e.items).filter((i) => (i.header as { type?: string }).type === type);
}

/**
 * Waits for the monitoring SDK, which starts after the first screen and reports its session once
 * it is up: only requests made from then on become breadcrumbs.
 */
async function monitoringUp(shop: Shop): Promise<void> {
  await expect.poll(async () => (await sent(shop, 'session')).length).toBeGreaterThan(0);
}

test.describe('leak check', () => {
  test('monitoring events reach the sink, with the shop requests in their breadcrumbs redacted', async ({
    page,
    shop,
  }) => {
    // The pattern ends right after the post's number, so the same address with a query string
    // would not be caught.
    await page.route(/\/wp-json\/wp\/v2\/posts\/90$/, (route) => route.fulfill({ status: 500, body: '{}' }));
    await launch(page, storedDonor, '/home-tabs');
    await monitoringUp(shop);
    // The profile is visited for its customer request, which has to be among the breadcrumbs
    // before the failing page sends the event.
    await page.locator('ion-tab-button', { hasText: 'MY PROFILE' }).first().click();
    await expect(page.locator('page-profile .greeting')).toContainText(DEMO_DONOR.name);
    await page.locator('ion-tab-button', { hasText: 'HOME' }).first().click();
    await openFromMenu(page, 'About Us');
    await expect(page.locator('page-about-us')).toBeVisible();

    const events = () => sent(shop, 'event');
    await expect.poll(async () => (await events()).length).toBeGreaterThan(0);
    const [event] = await events();
    const text = JSON.stringify(event?.payload);
    expect(text).toContain('server answered 500');
    // The profile's request carried the credentials and the customer id; the event names the request, not them.
    expect(text).toMatch(/wc\/v2\/customers\/\[redacted\]\?consumer_key=\[redacted\]&consumer_secret=\[redacted\]/);
    expect(text).not.toContain(DEMO_DONOR.email);
  });

  test('a monitoring event after a registration holds no e-mail, phone, name or id of the donor', async ({
    page,
    shop,
  }) => {
    await launch(page, LATER_LAUNCH, '/register');
    await monitoringUp(shop);
    // The capitals in the e-mail and the spaces in the phone number are deliberate: the search
    // below looks for these values in other spellings too.
    await signUpToAddress(page, {
      name: 'Rana Haddad',
      email: 'Rana.Haddad@Example.org',
      password: 'Secret-2026',
      phone: '71 234 567',
    });
    for (const [chooser, option] of [
      ['Kaza', 'North'],
      ['District', 'Tripoli'],
      ['Village', 'Bab Al Ramel'],
    ]) {
      // Each round ends by waiting for the alert to leave the page. Otherwise the next round's
      // `ion-alert` locator could match the closing alert as well as the new one.
      await page.locator(`ion-select[label="${chooser}"]`).click();
      await page.locator('ion-alert').getByRole('radio', { name: option, exact: true }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
    await page.getByText('SKIP  >').click();
    const alert = page.locator('ion-alert', { hasText: 'Registration successful, please login' });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('page-home-tabs')).toBeVisible();
    const id = await page.evaluate(() => localStorage.getItem('id'));
    // The id must be real digits, because the search below builds its patterns from it; a null
    // would turn them into texts such as `/null?` that prove nothing.
    expect(id).toMatch(/^\d+$/);

    // A failure that no screen handles sends an event with the breadcrumbs of the registration's requests.
    await page.route(/\/wp-json\/wp\/v2\/posts\/90$/, (route) => route.fulfill({ status: 500, body: '{}' }));
    await openFromMenu(page, 'About Us');
    const events = () => sent(shop, 'event');
    await expect.poll(async () => (await events()).length).toBeGreaterThan(0);
    const text = JSON.stringify((await events()).map((e) => e.payload));
    // The breadcrumbs name the account's creation, its token login and its customer record's requests.
    expect(text).toContain('/wp-json/wp/v2/users?consumer_key=[redacted]');
    expect(text).toContain('/wp-json/jwt-auth/v1/token');
    expect(text).toMatch(/customers\/\[redacted\]\?consumer_key=/);
    // The id is searched for only with its surroundings, since a bare number could turn up by
    // chance in a timestamp. An id of 57 gives `/57?`, `=57&`, `uid=57` and `"id":57`. The phone
    // is tried without spaces and percent-encoded.
    for (const value of [
      'Rana',
      'Haddad',
      'rana.haddad',
      encodeURIComponent('Rana.Haddad@Example.org'),
      '71234567',
      '71%20234',
      `/${id}?`,
      `=${id}&`,
      `uid=${id}`,
      `"id":${id}`,
    ]) {
      // Both sides are lowercased, so `Rana.Haddad%40Example.org` is also found if the app changed
      // its case. The value serves as the message, to show which one was found.
      expect(text.toLowerCase(), value).not.toContain(value.toLowerCase());
    }
  });

  // Each case leaks on purpose: the check must fail the test.
  const leaks: Array<[string, (page: Page) => Promise<void>]> = [
    ['the consumer secret in a console line', (page) => page.evaluate((s) => console.log('key', s), consumerSecret)],
    [
      'the consumer key in a stored value',
      (page) => page.evaluate((k) => localStorage.setItem('lastCall', `?consumer_key=${k}`), consumerKey),
    ],
    [
      'the consumer key in a stored value that is removed again',
      (page) =>
        page.evaluate((k) => {
          // The storage no longer holds the key when the test ends, so looking only at the final
          // contents would miss this case.
          localStorage.setItem('scratch', k);
          localStorage.removeItem('scratch');
        }, consumerKey),
    ],
    [
      'a typed password in a history entry',
      async (page) => {
        await page.locator('page-login').getByLabel('Password').fill('Quiet-Horse-41');
        await page.evaluate(() => history.pushState({ typed: 'Quiet-Horse-41' }, '', '/login'));
      },
    ],
    [
      'a typed password, percent-encoded, in the page address',
      async (page) => {
        // Encoding turns this password into `a%20b%26c%3Dd`, so a search of the address for the
        // typed text alone would find nothing.
        await page.locator('page-login').getByLabel('Password').pressSequentially('a b&c=d');
        await page.evaluate(() => history.replaceState(null, '', '/login?p=' + encodeURIComponent('a b&c=d')));
      },
    ],
    [
      'the consumer secret in a monitoring event',
      (page) =>
        page.evaluate(
          ([origin, s]) =>
            fetch(origin + 'api/1/envelope/?sentry_key=public', {
              method: 'POST',
              body: `{}\n{"type":"event"}\n{"message":"failed ?consumer_secret=${s}"}\n`,
            }).then(() => undefined),
          [E2E_ORIGIN, consumerSecret],
        ),
    ],
  ];
  for (const [name, leak] of leaks) {
    test(`fails a test with ${name}`, async ({ page }) => {
      // Turns the result round: the test passes only if something in it fails. The leak steps
      // assert nothing themselves, so that failure is left to the check that runs afterwards.
      test.fail();
      await launch(page, LATER_LAUNCH);
      await expect(page.locator('page-login')).toBeVisible();
      await leak(page);
    });
  }

  test('fails a test with a declared password in a console line', async ({ page, secrets }) => {
    test.fail();
    // This password goes into no form field, so declaring it here is what makes it known to the
    // check.
    secrets.typed('Typed-Elsewhere-7');
    await launch(page, LATER_LAUNCH);
    await expect(page.locator('page-login')).toBeVisible();
    await page.evaluate(() => console.warn('login as', 'Typed-Elsewhere-7'));
  });
});
