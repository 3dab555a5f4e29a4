/*
 * Checks that the browser's history and the app's stack of screens stay in step through pushes,
 * tabs, reloads, alerts, sign-out, payment and registration. Most tests build up some screens, go
 * back, and compare the screens present with the address. Many then go back once more and expect
 * the blank page, which fails if the app left an extra entry anywhere. The address is often
 * awaited before going back, because a step taken before the entry is written would land one entry
 * too far.
 */
import type { Page } from '@playwright/test';
import { acceptAlert, answerPayment, emailField } from './donation-steps';
import { DEMO_DONOR, LATER_LAUNCH, expect, launch, test, screens } from './fixtures';
import { signUpToAddress } from './registration-steps';

/**
 * Launching with these stored values opens the home tabs; the tests that launch without them start
 * on the login screen.
 */
const STORED_DONOR = {
  ...LATER_LAUNCH,
  local: { id: String(DEMO_DONOR.id), username: DEMO_DONOR.username, email: DEMO_DONOR.email },
};

/** The screen's back control, as the donor sees it (or does not). */
const backControl = (page: Page, screen: string) => page.locator(`${screen} ion-back-button`);

/** The home feed on show (the tab container keeps other screens in the page, hidden). */
const feed = (page: Page) => page.locator('page-home').filter({ visible: true });

/**
 * Taps a tab and waits until the tab bar shows it selected: the tab's panel is on show and the
 * panel left is hidden from then on. A screen found before that can be the tab left behind,
 * and an action on it would wait on an element that has just been hidden.
 */
async function selectTab(page: Page, name: string): Promise<void> {
  const tab = page.getByRole('tab', { name, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** Browser back from the app's first screen goes to the page before it: the blank page the test started on. */
async function backLeavesTheApp(page: Page): Promise<void> {
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
}

/**
 * Needs the home feed on show, since the slide is looked up in the visible feed. The Read More
 * button is in a panel that Information opens, so the two clicks cannot be swapped.
 */
async function openArticle(page: Page): Promise<void> {
  const slide = feed(page).locator('swiper-slide', { hasText: 'A busy winter on the roads' });
  await slide.getByRole('button', { name: 'Information' }).click();
  await slide.locator('.panel').getByRole('button', { name: 'Read More' }).click();
  await expect(page.locator('page-read-more')).toBeVisible();
  // Waiting for the address makes sure that the article has its history entry before a caller goes
  // back.
  await expect(page).toHaveURL(/\/read-more$/);
}

test.describe('going back', () => {
  test('browser back goes from the donation screen to the login screen, then leaves the app', async ({ page }) => {
    await launch(page, LATER_LAUNCH);
    const login = page.locator('page-login');
    await expect(login).toBeVisible();
    // This also passes when the control is not in the page at all; what counts is that the donor
    // sees none on the first screen.
    await expect(backControl(page, 'page-login')).toBeHidden();

    await page.getByRole('button', { name: 'Donate as Guest' }).click();
    await expect(page.locator('page-donation')).toBeVisible();
    await expect(page).toHaveURL(/\/donation$/);
    await expect(backControl(page, 'page-donation')).toBeVisible();

    await page.goBack();
    await expect(screens(page, 'page-donation')).toHaveCount(0);
    await expect(login).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(backControl(page, 'page-login')).toBeHidden();

    await backLeavesTheApp(page);
  });

  test('browser forward to a screen that was gone back from is undone: the app stays where it is', async ({ page }) => {
    await launch(page, LATER_LAUNCH);
    await page.getByRole('button', { name: 'Donate as Guest' }).click();
    await expect(page).toHaveURL(/\/donation$/);
    await page.goBack();
    await expect(screens(page, 'page-donation')).toHaveCount(0);
    // The browser still has an entry for the donation screen after the step back. Going forward to
    // it must neither show that screen again nor leave the address on it.
    await page.goForward();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('page-login')).toBeVisible();
    await expect(screens(page, 'page-donation')).toHaveCount(0);
    // Undoing the forward step must not add an entry either, or this back would stay inside the
    // app.
    await backLeavesTheApp(page);
  });

  test("the back control's step is a step back in the history too", async ({ page }) => {
    await launch(page, LATER_LAUNCH);
    await page.getByRole('button', { name: 'Donate as Guest' }).click();
    await backControl(page, 'page-donation').click();
    await expect(screens(page, 'page-donation')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    // No entry of the donation screen is left behind: back leaves the app at once.
    await backLeavesTheApp(page);
  });

  test("inside the home tabs browser back goes back in the tab's own stack", async ({ page }) => {
    await launch(page, STORED_DONOR);
    await expect(feed(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home-tabs$/);
    await openArticle(page);

    await page.goBack();
    await expect(page.locator('page-read-more')).toHaveCount(0);
    await expect(feed(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home-tabs$/);

    // The reader's own back control goes back in the history as well.
    await openArticle(page);
    await backControl(page, 'page-read-more').click();
    await expect(page.locator('page-read-more')).toHaveCount(0);
    // The article has been opened twice and left once by the browser and once by its own control.
    // One back is enough only if both ways removed the entry.
    await backLeavesTheApp(page);
  });

  test("going back follows the tab on show: another tab's screens are not gone back through", async ({ page }) => {
    await launch(page, STORED_DONOR);
    await expect(feed(page)).toBeVisible();
    // The tab is selected although the feed already shows, so that the tab bar is known to be
    // ready before the article is opened in this tab.
    await selectTab(page, 'HOME');
    await openArticle(page);
    await selectTab(page, 'MY PROFILE');
    await expect(page.locator('page-profile')).toBeVisible();
    // The article stays open in the HOME tab, but the address follows the tab on show, and the
    // profile is at the root of its own stack.
    await expect(page).toHaveURL(/\/home-tabs$/);

    await selectTab(page, 'HOME');
    // Returning to HOME brings back the article and its address, so the tab has kept its stack
    // while it was hidden.
    await expect(page.locator('page-read-more')).toBeVisible();
    await expect(page).toHaveURL(/\/read-more$/);
    await page.goBack();
    await expect(page.locator('page-read-more')).toHaveCount(0);
    await expect(feed(page)).toBeVisible();
    // The visit to MY PROFILE must not count as a step: after the article is closed, the next back
    // already leaves the app.
    await backLeavesTheApp(page);
  });

  test('two quick steps back go back two screens: the donation over the tabs, then the article', async ({ page }) => {
    await launch(page, STORED_DONOR);
    await expect(feed(page)).toBeVisible();
    await openArticle(page);
    await page.getByRole('button', { name: 'DONATE' }).click();
    await expect(page.locator('page-donation')).toBeVisible();
    await expect(page).toHaveURL(/\/donation$/);

    // Nothing is awaited on the screen between the two steps, so the second may come while the
    // first is still being carried out. Neither may be lost: one closes the donation, the other
    // the article beneath it.
    await page.goBack();
    await page.goBack();
    await expect(screens(page, 'page-donation')).toHaveCount(0);
    await expect(page.locator('page-read-more')).toHaveCount(0);
    await expect(feed(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home-tabs$/);
    await backLeavesTheApp(page);
  });

  test("a screen opened by its address goes over the guest's start screen: its back control leads there", async ({
    page,
  }) => {
    await launch(page, LATER_LAUNCH, '/about-us');
    await expect(page.locator('page-about-us')).toBeVisible();
    // The guest came straight to this address, so the control only works if the app has put the
    // login screen beneath.
    await backControl(page, 'page-about-us').click();
    await expect(page.locator('page-about-us')).toHaveCount(0);
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await backLeavesTheApp(page);
  });

  test('a reload on a pushed screen keeps it over the start screen: back goes there, then leaves the app', async ({
    page,
  }) => {
    await launch(page, LATER_LAUNCH);
    await page.getByRole('button', { name: 'Donate as Guest' }).click();
    await expect(page).toHaveURL(/\/donation$/);
    // The reload discards the app's stack of screens in memory, so the start screen has to be
    // rebuilt under the donation screen for the next back to have a target.
    await page.reload();
    await expect(screens(page, 'page-donation')).toBeVisible();
    await expect(page).toHaveURL(/\/donation$/);
    await page.goBack();
    await expect(screens(page, 'page-donation')).toHaveCount(0);
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await backLeavesTheApp(page);
  });

  test('an alert keeps its screen: browser back leaves both as they are', async ({ page }) => {
    await launch(page, LATER_LAUNCH);
    await page.getByRole('button', { name: 'Donate as Guest' }).click();
    const donation = screens(page, 'page-donation');
    // DONATE without an e-mail raises the alert, so no payment starts in this test.
    await donation.getByRole('button', { name: 'DONATE' }).click();
    const alert = page.locator('ion-alert', { hasText: 'Please enter a valid Email' });
    await expect(alert).toBeVisible();

    await page.goBack();
    // The browser has already moved when the app learns of the step, so the address is checked as
    // well as the alert: both must be back on the donation screen.
    await expect(page).toHaveURL(/\/donation$/);
    await expect(alert).toBeVisible();
    await expect(donation).toBeVisible();

    await acceptAlert(page, 'Please enter a valid Email');
    // With the alert closed the same step works, which shows that the refused one has not damaged
    // the history.
    await page.goBack();
    await expect(donation).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('sign-out restarts the app as its first entry: back then leaves the app', async ({ page }) => {
    await launch(page, STORED_DONOR);
    await expect(feed(page)).toBeVisible();
    await page.getByRole('button', { name: 'DONATE' }).click();
    const donation = screens(page, 'page-donation');
    await expect(page).toHaveURL(/\/donation$/);
    await donation.getByRole('button', { name: 'Open menu' }).click();
    // The login screen is pushed before the reload, and its address may be written before it too.
    const reloaded = page.waitForEvent('load');
    await page.locator('ion-menu').getByRole('button', { name: 'Sign out' }).click();
    // The login screen can appear before the reload, so the checks below might otherwise pass on
    // the page that is about to go away.
    await reloaded;
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await backLeavesTheApp(page);
  });

  test('after a payment in the page overlay, whose pages add entries of their own, back still leaves the app', async ({
    page,
  }) => {
    await launch(page, LATER_LAUNCH);
    await page.getByRole('button', { name: 'Donate as Guest' }).click();
    await emailField(page).fill('guest.back@example.org');
    await page.locator('page-donation').getByRole('button', { name: 'DONATE' }).click();
    await answerPayment(page, 'Pay', ['10.00 USD']);
    await acceptAlert(page, 'Thank you for your donation!');
    // A completed payment closes the donation screen by itself, unlike the declined or refused
    // cases, so the login screen is on show again without a step back.
    await expect(screens(page, 'page-donation')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    await backLeavesTheApp(page);
  });

  test('browser back while the payment page is open keeps it and the donation screen under it', async ({ page }) => {
    await launch(page, LATER_LAUNCH);
    await page.getByRole('button', { name: 'Donate as Guest' }).click();
    await emailField(page).fill('guest.back@example.org');
    // The payment page is held back, so that back comes before its frame has any entry of its own.
    let release: () => void = () => undefined;
    // The promise runs its function at once, so release already holds the real resolver when the
    // route is set up. The empty function before it only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/pay_kel/startpay.php*', async (route) => {
      await held;
      await route.continue();
    });
    await page.locator('page-donation').getByRole('button', { name: 'DONATE' }).click();
    // The overlay is in the page although its request is still held, which is the moment the test
    // needs for the step back.
    await expect(page.locator('.in-app-browser')).toHaveCount(1);
    await page.goBack();
    // Released only after the step back. Any earlier, the payment page could load and add its own
    // entry, and the back would act on the frame instead of the app.
    release();
    await expect(page.locator('.in-app-browser')).toHaveCount(1);
    await expect(page).toHaveURL(/\/donation$/);
    // Completing the payment proves that the overlay was still working after the step back and not
    // merely left in the page.
    await answerPayment(page, 'Pay', ['10.00 USD']);
    await acceptAlert(page, 'Thank you for your donation!');
    await expect(page.locator('page-login')).toBeVisible();
    await expect(screens(page, 'page-donation')).toHaveCount(0);
  });

  test('the screens that a registration removes leave no back control and no history behind', async ({ page }) => {
    await launch(page, LATER_LAUNCH, '/register');
    await signUpToAddress(page, {
      name: 'Rana Haddad',
      email: 'rana.back@example.org',
      password: 'Secret-2026',
      phone: '71 234 567',
    });
    // No place or street is chosen here, so SKIP finishes the registration with an empty address.
    await page.getByText('SKIP  >').click();
    await acceptAlert(page, 'Registration successful, please login');
    await expect(page.locator('page-address-details')).toHaveCount(0);
    await expect(page.locator('page-register')).toHaveCount(0);
    // Only visible controls are counted, because screens kept hidden in the page may still contain
    // one.
    await expect(page.locator('ion-back-button').filter({ visible: true })).toHaveCount(0);
    // The run began on the register screen and went on to the address screen, yet one back must
    // leave the app: the entries of both have to be gone, not just the screens.
    await backLeavesTheApp(page);
  });
});
