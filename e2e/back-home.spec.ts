/*
 * Checks that going back from a screen leads to the start screen first, and only from there out of
 * the app. A signed-in donor's start screen is the home tabs, a guest's is the login screen. Each
 * test opens a screen, goes back by the browser, the phone's control or the screen's own control,
 * and ends with one more browser back that must reach the blank page. That last step also reveals
 * any history entry left over on the way.
 */
import type { Page } from '@playwright/test';
import { acceptAlert, answerPayment, emailField } from './donation-steps';
import { DEMO_DONOR, LATER_LAUNCH, expect, launch, screens, test } from './fixtures';

/**
 * The stored id is what makes this launch a donor's; the same launch without local values starts
 * as a guest on the login screen.
 */
const STORED_DONOR = {
  ...LATER_LAUNCH,
  local: { id: String(DEMO_DONOR.id), username: DEMO_DONOR.username, email: DEMO_DONOR.email },
};

/** The side menu's screens and what each one shows. */
const MENU_SCREENS = [
  { entry: 'About Us', screen: 'page-about-us', segment: 'about-us' },
  { entry: 'Terms of Use', screen: 'page-terms-and-conditions', segment: 'terms-and-conditions' },
  { entry: 'Get in touch', screen: 'page-get-in-touch', segment: 'get-in-touch' },
];

/** The home feed on show (the tab container keeps other screens in the page, hidden). */
const feed = (page: Page) => page.locator('page-home').filter({ visible: true });

/** Browser back from the app's first screen goes to the page before it: the blank page the test started on. */
async function backLeavesTheApp(page: Page): Promise<void> {
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
}

/**
 * A press of Android's back control as Ionic hands it on: every listener of `ionBackButton`
 * registers a handler, and only the one of the highest priority runs.
 */
async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: Array<{ priority: number; handler: (next: () => void) => unknown }> = [];
    const register = (priority: number, handler: (next: () => void) => unknown) => handlers.push({ priority, handler });
    // Dispatching is synchronous, so the listeners have registered their handlers by the time the
    // next line sorts them.
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    // The handler gets a next function that does nothing, so no handler of lower priority follows.
    // If none is registered, the press has no effect.
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler(() => undefined);
  });
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await feed(page).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu').getByRole('button', { name: entry }).click();
  // The menu stays in the page when closed, so its class is checked instead of its count. Going on
  // earlier could meet a menu still sliding shut.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

test.describe('back goes to the start screen, and only there out of the app', () => {
  for (const { entry, screen, segment } of MENU_SCREENS) {
    test(`a donor's back from "${entry}" (menu) goes to the home tabs, by the browser and by the phone's control`, async ({
      page,
    }) => {
      await launch(page, STORED_DONOR);
      await expect(feed(page)).toBeVisible();
      await openFromMenu(page, entry);
      await expect(page.locator(screen)).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`/${segment}$`));
      await expect(page.locator(`${screen} ion-back-button`)).toBeVisible();

      await page.goBack();
      await expect(page.locator(screen)).toHaveCount(0);
      await expect(feed(page)).toBeVisible();
      await expect(page).toHaveURL(/\/home-tabs$/);

      // The same screen is opened a second time, so the phone's control starts from the state that
      // a browser back has left behind.
      await openFromMenu(page, entry);
      await expect(page.locator(screen)).toBeVisible();
      await pressHardwareBack(page);
      await expect(page.locator(screen)).toHaveCount(0);
      await expect(feed(page)).toBeVisible();
      await expect(page).toHaveURL(/\/home-tabs$/);
      // After two rounds a single back must be enough to leave, so neither way of going back may
      // leave an entry of the screen in the history.
      await backLeavesTheApp(page);
    });

    test(`a guest's back from "${entry}" opened by its address goes to the login screen`, async ({ page }) => {
      await launch(page, LATER_LAUNCH, `/${segment}`);
      await expect(page.locator(screen)).toBeVisible();
      // The guest never visited the login screen in this run, so the app itself must have placed
      // it under the screen opened by address.
      await page.goBack();
      await expect(page.locator(screen)).toHaveCount(0);
      await expect(page.locator('page-login')).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      await backLeavesTheApp(page);
    });
  }

  for (const { segment, screen } of [
    { segment: 'register', screen: 'page-register' },
    { segment: 'forget-password', screen: 'page-forget-password' },
  ]) {
    test(`the ${segment} screen opened as the first screen has a back control to the login screen`, async ({
      page,
    }) => {
      await launch(page, LATER_LAUNCH, `/${segment}`);
      await page.locator(`${screen} ion-back-button`).click();
      await expect(page.locator(screen)).toHaveCount(0);
      await expect(page.locator('page-login')).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      await backLeavesTheApp(page);
    });
  }

  test("after a declined payment's alert, the first back goes back a screen", async ({ page }) => {
    await launch(page, LATER_LAUNCH);
    await page.getByRole('button', { name: 'Donate as Guest' }).click();
    await emailField(page).fill('guest.declined@example.org');
    await screens(page, 'page-donation').getByRole('button', { name: 'DONATE' }).click();
    await answerPayment(page, 'Decline', ['10.00 USD']);
    await acceptAlert(page, 'There was an error proccessing your payment!');
    // A declined payment keeps the donation screen, so the donor can try again; only the alert is
    // gone.
    await expect(screens(page, 'page-donation')).toBeVisible();

    // The payment pages and the alert must not use up this press: the first back already has to
    // remove the donation screen.
    await page.goBack();
    await expect(screens(page, 'page-donation')).toHaveCount(0);
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await backLeavesTheApp(page);
  });
});
