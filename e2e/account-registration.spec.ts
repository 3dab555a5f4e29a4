/*
 * Drives sign-up in a real browser, from the registration form through the address screen to the
 * home tabs, and checks the outcome on the screen and, depending on the test, in localStorage, in
 * the request sent or in the server's customer record. Two helpers answer the app's alerts and
 * choosers, and wait until each alert is gone before the next step. Server records are read
 * directly with the id that the app stored, so that id must be read after the home tabs are on
 * show. Those reads are polled, because the app may still be saving the profile at that point.
 */
import { readFileSync } from 'node:fs';
import { type Page, type Route } from '@playwright/test';
import { E2E_ORIGIN } from './origin';
import { LATER_LAUNCH, expect, launch, test } from './fixtures';
import { fillRegistration, signUpToAddress } from './registration-steps';

/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root. The file is read once, when this module loads.
 */
const defaults = JSON.parse(readFileSync('src/services/settings.defaults.json', 'utf8')) as Record<string, string>;
const credentials = `consumer_key=${defaults['CONSUMER_KEY']}&consumer_secret=${defaults['CONSUMER_SECRET']}`;

async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Matches whichever ion-alert is open, so no other alert may be on show when it is called. The
 * exact match keeps an option from also matching a longer name that contains it.
 */
async function choose(page: Page, chooser: string, option: string): Promise<void> {
  await page.locator(`ion-select[label="${chooser}"]`).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('registration', () => {
  test('a new donor registers from "register" through SKIP and lands on the home tabs, then and on the next launch', async ({
    page,
  }) => {
    await launch(page, LATER_LAUNCH, '/register');
    // The two passwords differ in the last digit, so the first Sign UP must stop at the alert.
    // Afterwards only the confirmation is corrected, which also shows that the form kept its other
    // values.
    await fillRegistration(page, {
      name: 'Rana Haddad',
      email: 'Rana.Haddad@Example.org',
      password: 'Secret-2026',
      confirm: 'Secret-2025',
    });
    await page.getByRole('button', { name: 'Sign UP' }).click();
    await closeAlert(page, 'Please confirm your password!');

    await page.getByLabel('Confirm Password').fill('Secret-2026');
    // The initial country comes from the IP lookup of the test server.
    const phone = page.getByRole('textbox', { name: 'Phone number' });
    // The number is typed without a country code, so the country must be set first: with Lebanon,
    // "71 234 567" is stored as +96171234567 further down.
    await expect(page.getByRole('button', { name: /change country/i })).toHaveAttribute('title', 'Lebanon');
    await phone.fill('71 234 567');
    await page.getByRole('button', { name: 'Sign UP' }).click();

    await expect(page.getByText('Almost Done...')).toBeVisible();
    await choose(page, 'Kaza', 'North');
    await choose(page, 'District', 'Tripoli');
    await choose(page, 'Village', 'Bab Al Ramel');
    await page.getByRole('textbox', { name: 'Street name or No.' }).fill('Rue 5');
    // SKIP comes after the address is filled in, and it does not discard it: the street and the
    // three places are expected in the customer record below.
    await page.getByText('SKIP  >').click();

    // The login screen that the registration leaves takes the donor on once the values are stored.
    await closeAlert(page, 'Registration successful, please login');
    await expect(page.locator('page-home-tabs')).toBeVisible();
    await expect(page).toHaveURL(/\/home-tabs$/);
    await expect(page.locator('page-login')).toHaveCount(0);
    await expect(page.locator('page-address-details')).toHaveCount(0);

    // An unset key reads as null, so this passes only once the app has written an empty string. It
    // also serves as the wait for the single read of the other keys that follows.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('street'))).toBe('');
    const stored = await page.evaluate(() =>
      ['user_name', 'username', 'displayname', 'name', 'email', 'phone', 'streetname'].map((k) =>
        localStorage.getItem(k),
      ),
    );
    // The values stand in the order of the keys above. The user name keeps the capitals as typed,
    // while the e-mail is accepted in either case.
    expect(stored).toEqual([
      'Rana Haddad',
      'Rana.Haddad@Example.org',
      'Rana Haddad',
      // The customer record as it stands before the profile update: no first name yet.
      '',
      expect.stringMatching(/^rana\.haddad@example\.org$/i),
      '+96171234567',
      'Rue 5',
    ]);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

    const id = await page.evaluate(() => localStorage.getItem('id'));
    await expect
      .poll(async () => {
        const answer = await page.request.get(`${E2E_ORIGIN}/wp-json/wc/v2/customers/${id}?${credentials}`);
        const customer = (await answer.json()) as {
          first_name?: string;
          billing?: { phone?: string };
          meta_data?: unknown[];
        };
        // A field that is not there yet becomes undefined, so the poll tries again. The expected
        // meta_data entries may stand in any order among others.
        return [customer.first_name, customer.billing?.phone, customer.meta_data];
      })
      .toEqual([
        'Rana Haddad',
        '+96171234567',
        expect.arrayContaining([
          expect.objectContaining({ key: 'streetnum', value: 'Rue 5' }),
          expect.objectContaining({ key: 'kasa', value: 'North' }),
          expect.objectContaining({ key: 'district', value: 'Tripoli' }),
          expect.objectContaining({ key: 'village', value: 'Bab Al Ramel' }),
        ]),
      ]);

    // A reload keeps localStorage, so it stands for the next launch. The count of one makes sure
    // that the tabs are not opened a second time over themselves.
    await page.reload();
    await expect(page).toHaveURL(/\/home-tabs$/);
    await expect(page.locator('page-home-tabs')).toHaveCount(1);
    await expect(page.locator('page-home-tabs')).toBeVisible();
  });

  test('a registration answered after the time limit is not known; DONE again signs in and goes to the home tabs', async ({
    page,
  }) => {
    // The clock has to be installed before the app loads, so that the app's own timers run on it
    // and the wait can be skipped.
    await page.clock.install();
    let registrations = 0;
    let late: Route | null = null;
    await page.route('**/wp-json/wp/v2/users?**', async (route) => {
      registrations += 1;
      if (registrations > 1) return route.continue();
      // The server makes the account; its answer comes only after the app has stopped waiting.
      await route.fetch();
      // The route is kept but never answered, so the app's request stays open although the server
      // has already made the account. Setting it also tells the test that the server is done.
      late = route;
    });
    await launch(page, LATER_LAUNCH, '/register');
    // The time stamp gives each run a new address, so the first request really creates an account.
    const email = `late.${Date.now()}@example.org`;
    await fillRegistration(page, { name: 'Nadim Saab', email, password: 'Slow-Net-2026', phone: '71 234 568' });
    await page.getByRole('button', { name: 'Sign UP' }).click();
    await page.getByRole('button', { name: 'DONE' }).click();
    // The clock may move only after the server has answered. Otherwise the time limit could pass
    // before the account exists, and the second DONE would be a plain first registration.
    await expect.poll(() => late !== null).toBe(true);
    await page.clock.fastForward(30_000);
    await closeAlert(page, 'We could not confirm this. Check your connection, then look again before retrying.');
    await expect(page.getByText('Almost Done...')).toBeVisible();

    await page.getByRole('button', { name: 'DONE' }).click();
    await expect(page.locator('page-home-tabs')).toBeVisible();
    await expect(page).toHaveURL(/\/home-tabs$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Two requests show that DONE did register again, for an address the server already had, and
    // that this still ended in a sign-in without an alert.
    expect(registrations).toBe(2);
    const id = await page.evaluate(() => localStorage.getItem('id'));
    await expect
      .poll(async () => {
        const answer = await page.request.get(`${E2E_ORIGIN}/wp-json/wc/v2/customers/${id}?${credentials}`);
        const customer = (await answer.json()) as { email?: string; first_name?: string; billing?: { phone?: string } };
        return [customer.email, customer.first_name, customer.billing?.phone];
      })
      .toEqual([email, 'Nadim Saab', '+96171234568']);
  });

  test('a new governorate or district clears the choices below it, and DONE sends what the choosers show', async ({
    page,
  }) => {
    await launch(page, LATER_LAUNCH, '/register');
    await signUpToAddress(page, {
      name: 'Samir Nassar',
      email: 'samir.nassar@example.org',
      password: 'Secret-2026',
      phone: '71 234 567',
    });

    /** The texts that the three choosers show. */
    const shown = () =>
      page
        .locator('page-address-details ion-select')
        .evaluateAll((selects) => selects.map((s) => s.shadowRoot?.querySelector('.select-text')?.textContent ?? ''));
    await choose(page, 'Kaza', 'North');
    await choose(page, 'District', 'Tripoli');
    await choose(page, 'Village', 'Bab Al Ramel');
    await expect.poll(shown).toEqual(['North', 'Tripoli', 'Bab Al Ramel']);
    // A new district keeps the governorate and empties only the village. A new governorate, as
    // with Akkar below, empties both choosers under it.
    await choose(page, 'District', 'Zgharta');
    await expect.poll(shown).toEqual(['North', 'Zgharta', '']);
    await choose(page, 'Village', 'Aalma');
    await choose(page, 'Kaza', 'Akkar');
    await expect.poll(shown).toEqual(['Akkar', '', '']);
    await choose(page, 'District', 'Akkar');

    // The wait starts before the click so that the request cannot be missed. The test for "kasa"
    // in the body picks the address update out of other posts to the same customer.
    const address = page.waitForRequest(
      (r) => r.method() === 'POST' && /\/customers\/\d+\?/.test(r.url()) && (r.postData() ?? '').includes('kasa'),
    );
    await page.getByRole('button', { name: 'DONE' }).click();
    await closeAlert(page, 'Registration successful, please login');
    const sent = (await address).postDataJSON() as { meta_data: Array<{ key: string; value: string }> };
    // Filtering keeps the order in which the entries were sent, so the order is checked too. The
    // village that was cleared is sent as an empty string, not left out.
    expect(sent.meta_data.filter((m) => ['kasa', 'district', 'village'].includes(m.key))).toEqual([
      { key: 'kasa', value: 'Akkar' },
      { key: 'district', value: 'Akkar' },
      { key: 'village', value: '' },
    ]);
  });

  // The address must already have an account on the test server. Sign UP still leads on to the
  // address screen; the refusal comes only with DONE.
  test('an e-mail already registered keeps the donor on the address screen', async ({ page }) => {
    await launch(page, LATER_LAUNCH, '/register');
    await fillRegistration(page, {
      name: 'Maya',
      email: 'maya.khoury@veyrosa.example',
      password: 'x',
      phone: '71 234 567',
    });
    await page.getByRole('button', { name: 'Sign UP' }).click();
    await page.getByRole('button', { name: 'DONE' }).click();
    await closeAlert(page, 'This email address or mobile number is already used');
    await expect(page.getByText('Almost Done...')).toBeVisible();
  });
});
