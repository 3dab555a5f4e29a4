/*
 * Runs the app with the network switched off through the browser context and checks the banner,
 * the content kept from earlier, the refusal to start a payment and a restart from the service
 * worker. `openOnce` loads the app and waits until its files are cached; `goOffline` then cuts the
 * connection and waits for the banner. Whatever a test expects to see offline must therefore be
 * fetched between these two calls. The closing group uses plain `launch` instead, so there the app
 * has only what it has already loaded.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { acceptAlert, emailField, paymentPage } from './donation-steps';
import { DEMO_DONOR, LATER_LAUNCH, type Launch, expect, launch, test } from './fixtures';

const OFFLINE = 'You are offline';
const DONATE_OFFLINE = 'You are offline. Your gift can be made when you are back online.';
/**
 * Anchored at both ends, so the element must hold nothing else. "Saved 5 Mar 2026, 09:07" matches;
 * "Saved 5 March 2026, 9:07" does not, since the month needs three letters and the hour two
 * digits.
 */
const SAVED = /^Saved \d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2}$/;

/**
 * With these values stored, the news test finds the feed right after opening, with no tap on the
 * login screen.
 */
const DONOR_LAUNCH = {
  local: { id: String(DEMO_DONOR.id), username: DEMO_DONOR.email, email: DEMO_DONOR.email, name: DEMO_DONOR.name },
  preferences: { introShown: true },
};

/**
 * The role alone could match other status elements, so the text narrows it. The locator is looked
 * up afresh on each use and serves for presence and absence alike.
 */
const banner = (page: Page) => page.getByRole('status').filter({ hasText: OFFLINE });

/** The banner is shown and everything of the app (screens, menu, overlays) starts below it. */
async function expectBannerClear(page: Page): Promise<void> {
  await expect(banner(page)).toBeVisible();
  const bar = await banner(page).boundingBox();
  const app = await page.locator('ion-app').boundingBox();
  // Half a pixel is allowed for rounding: a bar from 0 to 40.4 over an app starting at 40 passes,
  // as 40.4 <= 40.5. If either box is null the expression is not `true`, and the check fails.
  expect(bar && app && bar.y + bar.height <= app.y + 0.5).toBe(true);
}

async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  // Waiting for the banner makes sure that the app has noticed the loss of the network before the
  // test goes on tapping.
  await expectBannerClear(page);
}

/**
 * Opens the app and waits until its service worker controls the page and keeps every file of
 * the app, as for a donor who has opened it once: offline, the screens and the alert, which load
 * with their first use, then come from it.
 */
async function openOnce(page: Page, stored: Launch, path = '/'): Promise<void> {
  await launch(page, stored, path);
  // `ready` resolves once a worker is active, which does not yet mean that it controls this page.
  // The polled function below checks that separately.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(
    async () => {
      if (navigator.serviceWorker.controller === null) return false;
      // `no-store` keeps the browser's HTTP cache from answering with an older manifest.
      const manifest = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as {
        assetGroups: { name: string; urls: string[] }[];
      };
      const urls = manifest.assetGroups.find((group) => group.name === 'app')?.urls ?? [];
      // The cached requests carry full addresses while the manifest is compared by path, so each
      // address is cut down to its path. The names from all caches go into one set, whichever
      // cache holds the file.
      const kept = new Set<string>();
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) kept.add(new URL(request.url).pathname);
      }
      // `every` is true for an empty list, so without the length check a manifest lacking the
      // `app` group would count as fully cached.
      return urls.length > 0 && urls.every((url) => kept.has(url));
    },
    undefined,
    { polling: 250, timeout: 20_000 },
  );
}

/** Opens an entry of the side menu from the screen on show. */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  // Ionic leaves covered pages in the document and marks them hidden, so those are left out. Where
  // several pages still match, as with a page nested in another, the last one in document order is
  // taken.
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Open menu' }).last().click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  // Waits until the menu has closed, so that the next step does not act on a screen still covered
  // by it.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

test.describe('offline', () => {
  // The rest of the suite runs without the web build's service worker; a donor in a browser has it.
  test.use({ serviceWorkers: 'allow' });

  test.describe('the app itself', () => {
    test('a banner says so above every screen, covering none of it, until the phone is back online', async ({
      page,
      context,
    }) => {
      await openOnce(page, LATER_LAUNCH);
      const guest = page.getByRole('button', { name: 'Donate as Guest' });
      await expect(guest).toBeVisible();
      // Checked while online, so that the banner seen next is known to come from the lost
      // connection.
      await expect(banner(page)).toHaveCount(0);

      await goOffline(context, page);
      await guest.click();
      await expect(page.locator('page-donation').getByRole('button', { name: 'DONATE' })).toBeVisible();
      await expectBannerClear(page);

      await context.setOffline(false);
      await expect(banner(page)).toHaveCount(0);
      // The app moves back to the top edge: the space taken for the banner must be given back, not
      // only the banner removed.
      await expect(page.locator('ion-app')).toHaveJSProperty('offsetTop', 0);
    });

    test('DONATE offline says so and opens no payment page', async ({ page, context }) => {
      // Collecting addresses rather than counting them makes a failed check print what was
      // requested. The listener is added before the app opens, so it sees every request of the
      // test.
      const payments: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/pay_kel/startpay')) payments.push(request.url());
      });
      await openOnce(page, LATER_LAUNCH);
      await page.getByRole('button', { name: 'Donate as Guest' }).click();
      const donation = page.locator('page-donation');
      // The amounts must have loaded before the network goes, so that DONATE is refused for being
      // offline and not for want of an amount.
      await expect(donation.locator('.slide.active .amount')).toBeVisible();
      await emailField(page).fill('guest.donor@example.org');

      await goOffline(context, page);
      await donation.getByRole('button', { name: 'DONATE' }).click();
      await acceptAlert(page, DONATE_OFFLINE);
      await expect(page.locator('.in-app-browser')).toHaveCount(0);
      expect(payments).toEqual([]);

      await context.setOffline(false);
      await expect(banner(page)).toHaveCount(0);
      await donation.getByRole('button', { name: 'DONATE' }).click();
      // The payment page comes from the network, past the service worker, and loads.
      await expect(paymentPage(page).getByRole('button', { name: 'Pay' })).toBeVisible();
      // One request in total: the attempt refused offline was not kept back and sent after
      // reconnecting.
      expect(payments).toHaveLength(1);
    });

    test('the news, an information text and the amounts show what was last fetched, with its time', async ({
      page,
      context,
    }) => {
      await openOnce(page, DONOR_LAUNCH);
      const feed = page.locator('page-home').filter({ visible: true });
      const firstTitle = feed.locator('.slide-title').first();
      await expect(firstTitle).toBeVisible();
      // The title is read while online, to be compared with the one shown offline at the end.
      const title = await firstTitle.textContent();
      await openFromMenu(page, 'About Us');
      const about = page.locator('page-about-us');
      await expect(about.locator('app-post-html')).toContainText('Veyrosa is a humanitarian');
      // Text fresh from the network carries no saved time; the same element must appear later,
      // once the text comes from what was kept.
      await expect(about.locator('app-kept-at')).toHaveCount(0);

      await goOffline(context, page);
      await openFromMenu(page, 'Terms of Use');
      // Never fetched: nothing kept, so the failure shows as before.
      await expect(page.getByText('Could not load this page. Check your connection.')).toBeVisible();

      await openFromMenu(page, 'About Us');
      await expect(about.locator('app-post-html')).toContainText('Veyrosa is a humanitarian');
      await expect(about.locator('app-kept-at')).toHaveText(SAVED);
      // This looks at the whole page, so the message from the Terms of Use screen must be gone as
      // well.
      await expect(page.getByText('Could not load this page. Check your connection.')).toHaveCount(0);
      await expectBannerClear(page);

      await openFromMenu(page, 'Home');
      await expect(feed.locator('.slide-title').first()).toHaveText(title ?? '');
      await expect(feed.locator('app-kept-at')).toHaveText(SAVED);
      await expect(page.getByText('Could not load the news.')).toHaveCount(0);

      await page.locator('ion-tab-button', { hasText: 'MY PROFILE' }).first().click();
      await expect(page.locator('page-profile')).toBeVisible();
      await expectBannerClear(page);
    });

    test('the donation amounts last fetched are shown offline, and DONATE on them is refused', async ({
      page,
      context,
    }) => {
      await openOnce(page, LATER_LAUNCH);
      await page.getByRole('button', { name: 'Donate as Guest' }).click();
      const donation = page.locator('page-donation');
      await expect(donation.locator('.slide.active .amount')).toBeVisible();
      const amount = await donation.locator('.slide.active .amount').textContent();
      // Leaving the screen makes the next visit open it anew, this time with no network to fetch
      // the amounts from.
      await donation.getByRole('button', { name: 'back' }).click();

      await goOffline(context, page);
      await page.getByRole('button', { name: 'Donate as Guest' }).click();
      await expect(donation.locator('.slide.active .amount')).toHaveText(amount ?? '');
      await expect(donation.locator('app-kept-at')).toHaveText(SAVED);
      await emailField(page).fill('guest.donor@example.org');
      await donation.getByRole('button', { name: 'DONATE' }).click();
      await acceptAlert(page, DONATE_OFFLINE);
    });
  });

  test('once opened, the web build starts again offline from its service worker', async ({ page, context }) => {
    await openOnce(page, LATER_LAUNCH);
    await expect(page.getByRole('button', { name: 'Donate as Guest' })).toBeVisible();
    // The network is cut without `goOffline`, as the page is about to be reloaded. The banner is
    // checked at the end, on the restarted app.
    await context.setOffline(true);
    const reloaded = await page.reload();
    // If the reload gave no response, the optional call yields `undefined` and the check fails
    // instead of passing unnoticed.
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await expect(page.getByRole('button', { name: 'Donate as Guest' })).toBeVisible();
    await expectBannerClear(page);
  });
});

test.describe('offline, with no alert shown before', () => {
  // No service worker keeps the app's files: the alert must show with what the app has loaded.
  test('DONATE offline as the first alert of the run says so', async ({ page, context }) => {
    await launch(page, LATER_LAUNCH);
    await page.getByRole('button', { name: 'Donate as Guest' }).click();
    const donation = page.locator('page-donation');
    await expect(donation.locator('.slide.active .amount')).toBeVisible();
    await emailField(page).fill('first.alert@example.org');

    await goOffline(context, page);
    await donation.getByRole('button', { name: 'DONATE' }).click();
    await acceptAlert(page, DONATE_OFFLINE);
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
  });
});
