/*
 * Gives donations as a guest and as a stored donor, from the ways into the donation screen to the
 * thanks after payment. What `launch` puts into storage decides who the donor is and which screen
 * comes first. A typical test then fills in the screen, answers the payment page in its overlay,
 * and accepts the alert that tells the outcome. Recorders and held requests have to be set up
 * before `launch`, because they must already be in place when the app starts.
 */
import type { Page, Route } from '@playwright/test';
import { DEMO_DONOR, LATER_LAUNCH, expect, launch, test, screens } from './fixtures';
import {
  acceptAlert,
  answerPayment,
  choose,
  emailField,
  homeTabsOpened,
  paymentPage,
  recordAddresses,
  recordEnters,
  enteredScreens,
} from './donation-steps';

/**
 * `local` here replaces a `local` of `LATER_LAUNCH` as a whole; the two are not merged. The id
 * becomes a string because local storage holds nothing else.
 */
const STORED_DONOR = {
  ...LATER_LAUNCH,
  local: { id: String(DEMO_DONOR.id), username: DEMO_DONOR.username, email: DEMO_DONOR.email },
};

test.describe('donation', () => {
  test('a guest donates from the intro carousel and comes back to its last slide', async ({ page }) => {
    // Started without `LATER_LAUNCH`, so the intro carousel opens. The stored name is there to be
    // emptied: the end of the test expects an empty string in its place.
    await launch(page, { local: { name: 'Kept', phone: '+96170000000' } });
    await expect(page.locator('page-slider')).toBeVisible();
    await expect(page.getByText('Welcome!')).toHaveCount(0);
    // The heading is absent at first and appears by itself, so it gets a longer wait than the
    // default.
    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible({ timeout: 8000 });
    await expect(page.getByText('Join us as a regular donor to help the Veyrosa save more lives')).toBeVisible();

    await page.getByRole('button', { name: 'SKIP' }).first().click();
    const last = page.locator('swiper-slide', { hasText: 'Make a Difference Today!' });
    // Slides beside the current one still count as visible to Playwright; only the viewport check
    // proves that SKIP moved the carousel to the last slide.
    await expect(last).toBeInViewport();
    await last.getByRole('button', { name: 'Sign in' }).click();
    await acceptAlert(page, 'Please use the Donate as Guest option');
    await last.getByRole('button', { name: 'Sign up' }).click();
    await acceptAlert(page, 'Please use the Donate as Guest option');

    await last.getByRole('button', { name: 'Quick Donation - Emergency Response' }).click();
    await expect(page.locator('page-donation').getByRole('heading', { name: '10$' })).toBeVisible();
    await emailField(page).fill('carousel.guest@example.org');
    await page.locator('page-donation').getByRole('button', { name: 'DONATE' }).click();
    await answerPayment(page, 'Pay', ['10.00 USD', 'carousel.guest@example.org']);
    await acceptAlert(page, 'Thank you for your donation!');

    await expect(screens(page, 'page-donation')).toHaveCount(0);
    await expect(last).toBeInViewport();
    // The guest's donation screen empties the donor keys; the carousel itself wrote only the guest flag.
    expect(await page.evaluate(() => [localStorage.getItem('isguest'), localStorage.getItem('name')])).toEqual([
      'true',
      '',
    ]);
  });

  test('a declined payment keeps the donation screen, and DONATE tries again', async ({ page }) => {
    await launch(page, LATER_LAUNCH);
    await page.getByRole('button', { name: 'Donate as Guest' }).click();
    const donation = page.locator('page-donation');
    await donation.getByRole('button', { name: 'Next amount' }).click();
    await expect(donation.locator('.slide.active')).toHaveText(/25\$/);
    // Pressed with the e-mail still empty, so the screen has to refuse before a payment page
    // opens.
    await donation.getByRole('button', { name: 'DONATE' }).click();
    await acceptAlert(page, 'Please enter a valid Email');
    await emailField(page).fill('decline@example.org');
    await donation.getByRole('button', { name: 'DONATE' }).click();
    await answerPayment(page, 'Decline', ['25.00 USD']);
    await acceptAlert(page, 'There was an error proccessing your payment!');

    await expect(donation.locator('.slide.active')).toHaveText(/25\$/);
    await expect(emailField(page)).toHaveValue('decline@example.org');
    // Nothing is filled in again: the amount and the address kept from the declined attempt have
    // to be enough for the second one.
    await donation.getByRole('button', { name: 'DONATE' }).click();
    await answerPayment(page, 'Pay', ['25.00 USD']);
    await acceptAlert(page, 'Thank you for your donation!');
    await expect(page.getByRole('button', { name: 'Donate as Guest' })).toBeVisible();
  });

  for (const [opened, path] of [
    ['from its address', '/donation'],
    ["from the home tabs' DONATE", '/home-tabs'],
  ] as const) {
    test(`opened ${opened} in a browser that holds nobody, the screen is a guest's and gives`, async ({ page }) => {
      await launch(page, LATER_LAUNCH, path);
      // The address leads straight to the donation screen, while the home tabs need their button
      // pressed first.
      if (path === '/home-tabs') await page.locator('page-home-tabs').getByRole('button', { name: 'DONATE' }).click();
      const donation = page.locator('page-donation');
      await expect(emailField(page)).toBeVisible();
      await emailField(page).fill('visitor@example.org');
      await donation.getByRole('button', { name: 'DONATE' }).click();
      await answerPayment(page, 'Pay', ['10.00 USD']);
      await acceptAlert(page, 'Thank you for your donation!');
    });
  }

  test('a registered donor gives monthly to a local station from the home tabs', async ({ page }) => {
    // Both recorders are init scripts, which run only in pages loaded after they are added, so
    // they come before `launch`.
    await recordAddresses(page);
    await recordEnters(page);
    await launch(page, STORED_DONOR);
    // The start-up forwards a stored donor twice. Going on after the first time would mean
    // clicking on tabs that are about to be replaced.
    await homeTabsOpened(page, 2);
    const donate = page.locator('page-home-tabs').getByRole('button', { name: 'DONATE' });
    await expect(donate).toBeVisible();
    // Only the middle tab's screen exists until another tab is chosen.
    await expect(page.locator('page-profile')).toHaveCount(0);
    await expect(page.locator('page-home')).toHaveCount(1);

    // Reading the record also empties it, so the list compared after the donation begins with
    // `page-donation` and not with the start-up's screens.
    await enteredScreens(page);
    await donate.click();
    const donation = page.locator('page-donation');
    await expect(donation.getByText('you confirm you want to become a regular donor for the Veyrosa')).toBeVisible();
    await choose(page, 'Service', 'Local Ambulance Service');
    await donation.getByRole('button', { name: 'DONATE' }).click();
    await acceptAlert(page, 'Please select an ambulance station');
    await choose(page, 'Ambulance Station', 'Deir el Kamar');
    // With a station chosen, the next thing missing is the disclaimer. The station is asked for
    // first, so each press of DONATE brings up one alert.
    await donation.getByRole('button', { name: 'DONATE' }).click();
    await acceptAlert(page, 'Please confirm the Recurrent Monthly Donation disclaimer');
    await donation.locator('ion-checkbox').click();
    await donation.getByRole('button', { name: 'DONATE' }).click();

    await expect(paymentPage(page).getByRole('button', { name: 'Pay' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // `Monthly` is expected although no subscription was chosen: it is what the screen starts with
    // for this donor.
    await answerPayment(page, 'Pay', [
      '10.00 USD',
      'Monthly',
      'Local Ambulance Service',
      'Deir el Kamar',
      DEMO_DONOR.email,
    ]);
    await acceptAlert(page, 'Thank you for your donation!');
    await expect(screens(page, 'page-donation')).toHaveCount(0);
    await expect(donate).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('isguest'))).toBe('false');
    // Back on the tabs, the selected tab's screen is entered again with its container.
    expect(await enteredScreens(page)).toEqual(['page-donation', 'page-home-tabs', 'page-home']);

    // DONATE follows the screens that are created: the profile hides it, a new home feed shows it.
    // Every tab change enters the chosen tab's screen.
    const tab = (name: string) => page.locator('page-home-tabs').getByRole('tab', { name, exact: true });
    await tab('MY PROFILE').click();
    await expect(donate).toHaveCount(0);
    await tab('HOME').click();
    await expect(donate).toBeVisible();
    // The second visit reuses the profile, so its count stays at 1, while going to HOME has added
    // a second `page-home`. As no new profile is created, nothing hides DONATE again, and it stays
    // visible over the profile.
    await tab('MY PROFILE').click();
    await expect(page.locator('page-profile')).toHaveCount(1);
    await expect(page.locator('page-home')).toHaveCount(2);
    await expect(donate).toBeVisible();
    await expect.poll(() => enteredScreens(page)).toEqual(['page-profile', 'page-home', 'page-profile']);
  });

  test('the open amount is asked for, checked and kept', async ({ page }) => {
    await launch(page, LATER_LAUNCH);
    await page.getByRole('button', { name: 'Donate as Guest' }).click();
    const donation = page.locator('page-donation');
    const next = donation.getByRole('button', { name: 'Next amount' });
    // Five steps lead from the first amount to OTHER, the last option, where the button for the
    // next amount disappears.
    for (let i = 0; i < 5; i++) await next.click();
    await expect(donation.locator('.slide.active')).toHaveText(/OTHER/);
    await expect(next).toHaveCount(0);
    await expect(donation.getByRole('button', { name: 'Previous amount' })).toBeVisible();
    await emailField(page).fill('open.amount@example.org');

    const prompt = page.locator('ion-alert', { hasText: 'KVN Donation Amount' });
    await donation.getByRole('button', { name: 'DONATE' }).click();
    // Cancelling must leave the screen usable, with neither a payment nor an alert in the way of
    // the next DONATE.
    await prompt.getByRole('button', { name: 'Cancel' }).click();
    await expect(prompt).toHaveCount(0);

    await donation.getByRole('button', { name: 'DONATE' }).click();
    await prompt.getByPlaceholder('Value').fill('abc');
    await prompt.getByRole('button', { name: 'OK' }).click();
    await acceptAlert(page, 'Please enter a valid amount');

    await donation.getByRole('button', { name: 'DONATE' }).click();
    // The spaces around the number are dropped and the amount is sent with two decimals: ` 12.5 `
    // arrives as `12.50 USD`.
    await prompt.getByPlaceholder('Value').fill(' 12.5 ');
    await prompt.getByRole('button', { name: 'OK' }).click();
    // Declined on purpose, so that the same screen stays open and can show whether it remembers
    // the amount.
    await answerPayment(page, 'Decline', ['12.50 USD']);
    await acceptAlert(page, 'There was an error proccessing your payment!');

    // The typed amount stays with the option: no second prompt.
    await donation.getByRole('button', { name: 'DONATE' }).click();
    await expect(prompt).toHaveCount(0);
    await answerPayment(page, 'Pay', ['12.50 USD']);
    await acceptAlert(page, 'Thank you for your donation!');
  });

  // The number is how many confirmation screens remain in the page once the button has closed the
  // alert.
  for (const [button, below] of [
    ['SHARE', 0],
    ['NO, THANKS', 1],
  ] as const) {
    test(`the confirmation screen's PAY thanks the donor over the home tabs; ${button} closes the alert`, async ({
      page,
    }) => {
      await launch(page, LATER_LAUNCH, '/submit-donation');
      await expect(page.getByRole('heading', { name: 'VEYROSA' })).toBeVisible();
      await page.getByRole('button', { name: 'PAY' }).click();
      const alert = page.locator('ion-alert', { hasText: 'Thank you for your Donation!' });
      await expect(alert).toContainText('Spread the word and help us save MORE lives');
      await alert.getByRole('button', { name: button }).click();
      await expect(alert).toHaveCount(0);
      // SHARE replaces the whole stack with fresh tabs; NO, THANKS leaves it as it is.
      await expect(page.locator('page-submit-donation')).toHaveCount(below);
      await expect(page.locator('page-home-tabs')).toHaveCount(1);
      await expect(page.locator('page-home-tabs').getByRole('button', { name: 'DONATE' })).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  // Each row pairs the stored state with the click that leads from its first screen to the
  // donation screen.
  for (const [donor, stored, open] of [
    ['a guest', LATER_LAUNCH, (page: Page) => page.getByRole('button', { name: 'Donate as Guest' }).click()],
    [
      'a registered donor',
      STORED_DONOR,
      (page: Page) => page.locator('page-home-tabs').getByRole('button', { name: 'DONATE' }).click(),
    ],
  ] as const) {
    test(`while the amounts are on their way, ${donor} sees their place held, and nothing moves when they come`, async ({
      page,
    }) => {
      const held: Route[] = [];
      const products = /\/wp-json\/wooconnector\/product\/getproductbycategory\/$/;
      let released = false;
      // Until `released` is set, a request for the amounts is kept unanswered, which holds the
      // screen in its loading state for as long as the test needs. `void` drops the result of
      // either branch, so the handler returns nothing.
      await page.route(products, (route) => void (released ? route.continue() : held.push(route)));
      const payments: string[] = [];
      page.on('request', (r) => void (r.url().includes('/pay_kel/startpay') && payments.push(r.url())));
      await launch(page, stored);
      await open(page);
      const donation = screens(page, 'page-donation');
      const loading = donation.getByRole('status').filter({ hasText: 'Loading the donation amounts' });
      await expect(loading).toBeVisible();
      const donate = donation.getByRole('button', { name: 'DONATE' });
      await donate.hover(); // the screen's entrance has come to rest
      const boxes = async () => ({
        carousel: await donation.locator('.carousel').boundingBox(),
        donate: await donate.boundingBox(),
      });
      const before = await boxes();
      // With no amounts yet DONATE does nothing.
      await donate.click();

      // The observer starts only now and does not ask for earlier entries, so movements from the
      // screen's entrance are not counted. Entries are kept even when they follow a click closely.
      await page.evaluate(() => {
        const w = window as unknown as { shifts: number[] };
        w.shifts = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) w.shifts.push((entry as unknown as { value: number }).value);
        }).observe({ type: 'layout-shift' });
      });
      await expect.poll(() => held.length).toBeGreaterThan(0);
      // Set before the held requests are let go: a request arriving in between would otherwise
      // join the list after it was emptied and never be answered.
      released = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
      await expect(donation.locator('.slide.active .amount')).toHaveText('10$');
      await expect(loading).toHaveCount(0);
      // Two frames, so that every shift of the amounts' arrival has been reported.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);
      // The observer covers the whole page; this compares the carousel and the button themselves,
      // in position and size, with their state during loading.
      expect(await boxes()).toEqual(before);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // The early click on DONATE must not have been saved up and carried out once the amounts
      // arrived.
      expect(payments).toEqual([]);
    });
  }
});
