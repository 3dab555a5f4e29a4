/*
 * Walks through payments that stall, fail, are refused or are started twice, and checks that the
 * donor gets back to a working donation screen. `guestDonation` and `donorDonation` bring the page
 * to a filled form and return its DONATE button; the tests then disturb the request for the
 * payment page with a route or by going offline. `countStarts` must be called before the first
 * tap, since it counts only from then on. Several tests end with a payment that goes through, as
 * proof that the failure left nothing blocked.
 */
import type { Page, Route } from '@playwright/test';
import { DEMO_DONOR, LATER_LAUNCH, expect, launch, test } from './fixtures';
import { acceptAlert, answerPayment, choose, emailField, paymentPage } from './donation-steps';

/**
 * This covers `startpay.php` only; the monthly payments, which go through `startpay2.php`, are not
 * caught by it.
 */
const START = '**/pay_kel/startpay.php?*';

/** A guest on the donation screen with an e-mail address typed. */
async function guestDonation(page: Page, email: string) {
  await launch(page, LATER_LAUNCH);
  await page.getByRole('button', { name: 'Donate as Guest' }).click();
  const donation = page.locator('page-donation');
  // The first amount must be on show before the helper returns, so that a test can tap DONATE
  // straight away.
  await expect(donation.getByRole('heading', { name: '10$' })).toBeVisible();
  await emailField(page).fill(email);
  return { donation, donate: donation.getByRole('button', { name: 'DONATE' }) };
}

/** Counts the requests that open a payment page with the given script. */
function countStarts(page: Page, script = 'startpay.php'): () => number {
  let starts = 0;
  page.on('request', (request) => {
    // Only the path is compared, without the query, and the full script name must end it:
    // `startpay2.php` is not counted as `startpay.php`. Requests that a route answers or aborts
    // are counted too.
    if (new URL(request.url()).pathname.endsWith('/pay_kel/' + script)) starts++;
  });
  return () => starts;
}

/** A registered donor on the donation screen: 25$, one time, to the station of Tyr. */
async function donorDonation(page: Page) {
  // `local` comes after the spread, so it replaces any `local` of `LATER_LAUNCH` as a whole.
  await launch(page, {
    ...LATER_LAUNCH,
    local: { id: String(DEMO_DONOR.id), username: DEMO_DONOR.username, email: DEMO_DONOR.email },
  });
  await page.locator('page-home-tabs').getByRole('button', { name: 'DONATE' }).click();
  const donation = page.locator('page-donation');
  await donation.getByRole('button', { name: 'Next amount' }).click();
  await expect(donation.locator('.slide.active .amount')).toHaveText('25$');
  await choose(page, 'Subscription', 'One Time');
  await choose(page, 'Service', 'Local Ambulance Service');
  await choose(page, 'Ambulance Station', 'Tyr');
  return { donation, donate: donation.getByRole('button', { name: 'DONATE' }) };
}

const UNREACHABLE = 'The payment page could not be reached. Check your connection and try again.';

const browserOverlay = (page: Page) => page.locator('.in-app-browser');
const closeControl = (page: Page) => browserOverlay(page).getByRole('button', { name: 'Close' });

test.describe('the payment step always has a way out', () => {
  test('under the busy overlay of a page that does not come, the close control takes the donor back', async ({
    page,
  }) => {
    const held: Route[] = [];
    // The handler stores the route and neither answers nor continues it, so the request stays
    // pending and the page never comes. `void` drops the number that `push` returns.
    await page.route(START, (route) => void held.push(route));
    const { donate } = await guestDonation(page, 'waiting@example.org');
    await donate.click();
    await expect(page.locator('ion-loading')).toBeVisible();
    // The request must be held before the overlay is closed, or the test would not cover closing
    // during a load.
    await expect.poll(() => held.length).toBe(1);

    await closeControl(page).click();
    await expect(browserOverlay(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The held requests are ended so that none is left pending. An abort may fail when its request
    // went away with the closed frame, and that failure is ignored.
    await Promise.all(held.map((route) => route.abort().catch(() => undefined)));

    // Without this, the second DONATE would be held as well and no payment page would appear.
    await page.unroute(START);
    await donate.click();
    await answerPayment(page, 'Pay', ['10.00 USD', 'waiting@example.org']);
    await acceptAlert(page, 'Thank you for your donation!');
  });

  for (const [failure, answer] of [
    ['a server error', (route: Route) => route.fulfill({ status: 500, body: 'Internal Server Error' })],
    [
      'a page that refuses the payment',
      (route: Route) =>
        route.fulfill({
          status: 400,
          contentType: 'text/html',
          body: '<!doctype html><title>Payment cannot start</title><h1>Payment cannot start</h1>',
        }),
    ],
  ] as const) {
    test(`after ${failure} the busy overlay ends, the browser shows what came, and DONATE works again`, async ({
      page,
    }) => {
      // The route serves a single request, so the second DONATE reaches the server.
      await page.route(START, answer, { times: 1 });
      const starts = countStarts(page);
      const { donation, donate } = await guestDonation(page, 'failure@example.org');
      // Moves from the 10$ shown first to 25$. A screen that went back to its start after the
      // failure would show 10$ and be found out below.
      await donation.getByRole('button', { name: 'Next amount' }).click();
      await expect(donation.locator('.slide.active')).toHaveText(/25\$/);
      await donate.click();
      await expect(browserOverlay(page)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Only this answer has a heading to look for; the server error sends plain text.
      if (failure === 'a page that refuses the payment') {
        await expect(paymentPage(page).getByRole('heading', { name: 'Payment cannot start' })).toBeVisible();
      }

      await closeControl(page).click();
      await expect(browserOverlay(page)).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(donation.locator('.slide.active')).toHaveText(/25\$/);
      await donate.click();
      await answerPayment(page, 'Pay', ['25.00 USD', 'failure@example.org']);
      await acceptAlert(page, 'Thank you for your donation!');
      // Two starts: the one that failed and the one that paid.
      expect(starts()).toBe(2);
    });
  }

  test('an open amount of 10 digits before the point is refused; 9 digits reach the payment page', async ({ page }) => {
    const starts = countStarts(page);
    const { donation, donate } = await guestDonation(page, 'large.amount@example.org');
    const next = donation.getByRole('button', { name: 'Next amount' });
    // Five steps forward from the 10$ slide lead to the open amount, which the next line confirms.
    for (let i = 0; i < 5; i++) await next.click();
    await expect(donation.locator('.slide.active')).toHaveText(/OTHER/);
    // The locator is looked up on each use, so it serves for both prompts, the second opening
    // after the first has closed.
    const prompt = page.locator('ion-alert', { hasText: 'KVN Donation Amount' });

    await donate.click();
    await prompt.getByPlaceholder('Value').fill('1234567890');
    await prompt.getByRole('button', { name: 'OK' }).click();
    await acceptAlert(page, 'Please enter a valid amount');
    // The amount 1234567890 has ten digits and is refused inside the app, before any request for a
    // payment page.
    expect(starts()).toBe(0);

    await donate.click();
    // Nine digits before the point, the most that this test expects to pass; the two decimals do
    // not count towards the limit.
    await prompt.getByPlaceholder('Value').fill('123456789.99');
    await prompt.getByRole('button', { name: 'OK' }).click();
    await answerPayment(page, 'Decline', ['123456789.99 USD']);
    await acceptAlert(page, 'There was an error proccessing your payment!');
    // One start in all, from the second amount, as the refused one added none.
    expect(starts()).toBe(1);
  });

  test('DONATE tapped twice opens one payment page', async ({ page }) => {
    const starts = countStarts(page, 'startpay.php');
    const { donate } = await guestDonation(page, 'double.tap@example.org');
    await donate.dblclick();
    await expect(paymentPage(page).getByRole('button', { name: 'Pay' })).toBeVisible();
    await expect(browserOverlay(page)).toHaveCount(1);
    await answerPayment(page, 'Pay', ['10.00 USD']);
    await acceptAlert(page, 'Thank you for your donation!');
    // Read once the payment is over, so a second start at any time during it would show up here.
    expect(starts()).toBe(1);
  });

  test('a monthly DONATE pressed twice from the keyboard, where no busy overlay takes the focus, opens one payment page', async ({
    page,
  }) => {
    // A monthly donation opens its payment page with another script, so that is the one to count.
    const starts = countStarts(page, 'startpay2.php');
    await launch(page, {
      ...LATER_LAUNCH,
      local: { id: String(DEMO_DONOR.id), username: DEMO_DONOR.username, email: DEMO_DONOR.email },
    });
    await page.locator('page-home-tabs').getByRole('button', { name: 'DONATE' }).click();
    const donation = page.locator('page-donation');
    await choose(page, 'Service', 'National Ambulance Service');
    await donation.locator('ion-checkbox').click();
    // The keyboard reaches DONATE under the payment page, where a finger cannot.
    await donation.getByRole('button', { name: 'DONATE' }).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(paymentPage(page).getByRole('button', { name: 'Pay' })).toBeVisible();
    // The first two presses come before the page is known to be there, this third one after its
    // Pay button shows. None of the extra presses may open another browser or send another start.
    await page.keyboard.press('Enter');
    await expect(browserOverlay(page)).toHaveCount(1);
    await answerPayment(page, 'Pay', ['10.00 USD', 'Monthly']);
    await acceptAlert(page, 'Thank you for your donation!');
    expect(starts()).toBe(1);
  });

  test.describe('a payment page that cannot be reached', () => {
    test('a request that fails closes the browser and says so; the choices stay and DONATE reaches the page', async ({
      page,
    }) => {
      // The request ends without any response. Unlike the server error above, where the browser
      // stays open with what came, this closes the browser by itself.
      await page.route(START, (route) => route.abort(), { times: 1 });
      const starts = countStarts(page);
      const { donation, donate } = await donorDonation(page);
      await donate.click();
      await acceptAlert(page, UNREACHABLE);
      await expect(browserOverlay(page)).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);

      await expect(donation.locator('.slide.active .amount')).toHaveText('25$');
      // The property holds the option's value, not its label: "One Time" is stored as `onetime`
      // and "Local Ambulance Service" as `local`.
      await expect(donation.locator('.slide.active ion-select')).toHaveJSProperty('value', 'onetime');
      const [service, station] = [
        donation.locator('.choices ion-select').first(),
        donation.locator('.choices ion-select').nth(1),
      ];
      await expect(service).toHaveJSProperty('value', 'local');
      await expect(station).toHaveJSProperty('value', 'Tyr');
      await donate.click();
      // The same choices must arrive on the payment page without being made again, which shows
      // that they are still used and not just displayed.
      await answerPayment(page, 'Pay', ['25.00 USD', 'One time', 'Local Ambulance Service', 'Tyr']);
      await acceptAlert(page, 'Thank you for your donation!');
      expect(starts()).toBe(2);
    });

    test('going offline while the page is open: the next load fails and says so; back online DONATE pays', async ({
      page,
      context,
    }) => {
      const { donate } = await guestDonation(page, 'offline.payer@example.org');
      await donate.click();
      const pay = paymentPage(page).getByRole('button', { name: 'Pay' });
      await expect(pay).toBeVisible();
      // The busy overlay, fading out over the page, would take the tap.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await context.setOffline(true);
      // The banner shows that the app has noticed the lost connection before Pay is tapped.
      await expect(page.getByRole('status').filter({ hasText: 'You are offline' })).toBeVisible();
      // The payment page itself had loaded, so what fails here is the load that Pay starts from
      // within it.
      await pay.click();
      await acceptAlert(page, UNREACHABLE);
      await expect(browserOverlay(page)).toHaveCount(0);

      await context.setOffline(false);
      // The address typed at the start is still there, so DONATE can be tapped again without
      // filling in the form.
      await expect(emailField(page)).toHaveValue('offline.payer@example.org');
      await donate.click();
      await answerPayment(page, 'Pay', ['10.00 USD', 'offline.payer@example.org']);
      await acceptAlert(page, 'Thank you for your donation!');
    });
  });
});
