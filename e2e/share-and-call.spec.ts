import type { Page } from '@playwright/test';
import settingsDefaults from '../src/services/settings.defaults.json';
import { answerPayment, choose } from './donation-steps';
import { DEMO_DONOR, LATER_LAUNCH, expect, launch, screens, test } from './fixtures';
import { E2E_ORIGIN } from './origin';

const MESSAGE = "I just gave to Veyrosa's ambulances. Every gift helps them reach patients faster.";
const SHARE_URL = process.env['SHARE_URL'] ?? settingsDefaults.SHARE_URL;

/** A stored donor, so that a share could leak the donor's name, e-mail or id if it took them. */
const DONOR_LAUNCH = {
  ...LATER_LAUNCH,
  local: {
    id: String(DEMO_DONOR.id),
    username: DEMO_DONOR.username,
    name: DEMO_DONOR.name,
    email: DEMO_DONOR.email,
    phone: DEMO_DONOR.phone,
  },
};

/**
 * How the stubbed share sheet answers, worded to fit into the test titles. A closed sheet is the
 * donor's own choice and leads to no copy, while a failing or missing one makes the app copy the
 * text instead.
 */
type Sheet = 'shares' | 'is closed' | 'fails' | 'is missing';

/**
 * Puts a recording share sheet and clipboard in place of the browser's: what the app hands
 * them is kept in `window.shared` and `window.copied`.
 */
async function stubSharing(page: Page, sheet: Sheet): Promise<void> {
  // The function runs inside the page and cannot see this file's variables, so the answer is
  // passed as an argument. It runs again on every page load, which empties both records.
  await page.addInitScript((answer: Sheet) => {
    const w = window as unknown as { shared: ShareData[]; copied: string[] };
    w.shared = [];
    w.copied = [];
    // `navigator.clipboard` has no setter, so a plain assignment would not replace it; defining a
    // property on the object itself hides the browser's own.
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (text: string) => void w.copied.push(text) },
    });
    if (answer === 'is missing') {
      // The browser's `share` sits on the prototype, where deleting it from `navigator` has no
      // effect. An undefined property hides it, though `'share' in navigator` stays true.
      Object.defineProperty(navigator, 'share', { value: undefined });
      return;
    }
    Object.defineProperty(navigator, 'canShare', { value: () => true });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        // Recorded before the errors below are thrown, so a sheet that is closed or fails still
        // counts as one share.
        w.shared.push(data);
        // The Web Share API reports a cancelled sheet as an AbortError, and the app has to tell it
        // from other errors to know whether to copy.
        if (answer === 'is closed') throw new DOMException('Share canceled', 'AbortError');
        if (answer === 'fails') throw new DOMException('Permission denied', 'NotAllowedError');
      },
    });
  }, sheet);
}

/**
 * Returns a copy of the records as they are now, so a test that waits for a share calls it again.
 * It needs `stubSharing` to have run before the page loaded.
 */
const recorded = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { shared: ShareData[]; copied: string[] };
    return { shared: w.shared, copied: w.copied };
  });

/** The confirmation screen's PAY, which thanks the donor over the home tabs; then SHARE. */
async function thankAndShare(page: Page): Promise<void> {
  await launch(page, DONOR_LAUNCH, '/submit-donation');
  await page.getByRole('button', { name: 'PAY' }).click();
  const alert = page.locator('ion-alert', { hasText: 'Thank you for your Donation!' });
  await alert.getByRole('button', { name: 'SHARE' }).click();
  await expect(alert).toHaveCount(0);
}

/** SHARE, however it ended, leaves fresh home tabs as the only screen, with no alert. */
async function expectFreshTabs(page: Page): Promise<void> {
  await expect(page.locator('page-submit-donation')).toHaveCount(0);
  // Hidden elements count too, so older tabs left in the page behind the new ones would make this
  // two.
  await expect(page.locator('page-home-tabs')).toHaveCount(1);
  await expect(page.locator('page-home-tabs').getByRole('button', { name: 'DONATE' })).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('sharing', () => {
  for (const [sheet, copied] of [
    ['shares', false],
    ['is closed', false],
    ['fails', true],
    ['is missing', true],
  ] as const) {
    test(`SHARE after a gift, when the share sheet ${sheet}, passes on the message and the donation page only`, async ({
      page,
    }) => {
      await stubSharing(page, sheet);
      await thankAndShare(page);
      await expectFreshTabs(page);
      const toast = page.locator('ion-toast', { hasText: 'Copied' });
      if (copied) await expect(toast).toBeVisible();
      else await expect(toast).toHaveCount(0);
      const { shared, copied: clipboard } = await recorded(page);
      // With 'fails', the sheet was called once and the clipboard then got the message, a line
      // break and the link. With 'is missing', there was no sheet to call, so only the clipboard
      // has an entry.
      expect(shared).toEqual(sheet === 'is missing' ? [] : [{ text: MESSAGE, url: SHARE_URL }]);
      expect(clipboard).toEqual(copied ? [`${MESSAGE}\n${SHARE_URL}`] : []);
      const handedOn = JSON.stringify([shared, clipboard]);
      for (const donorValue of [DEMO_DONOR.name, DEMO_DONOR.email, DEMO_DONOR.username, DEMO_DONOR.phone]) {
        expect(handedOn).not.toContain(donorValue);
      }
    });
  }

  test('Share of the thank-you after a payment passes on the message and the donation page, and closes it', async ({
    page,
  }) => {
    await stubSharing(page, 'shares');
    await launch(page, DONOR_LAUNCH);
    await page.locator('page-home-tabs').getByRole('button', { name: 'DONATE' }).click();
    const donation = page.locator('page-donation');
    await choose(page, 'Service', 'National Ambulance Service');
    await donation.locator('ion-checkbox').click();
    // Searched for inside the donation screen, because the home tabs have a button of the same
    // name.
    await donation.getByRole('button', { name: 'DONATE' }).click();
    await answerPayment(page, 'Pay', ['10.00 USD', DEMO_DONOR.email]);

    const thanks = page.locator('ion-alert', { hasText: 'Thank you for your donation!' });
    // The locator above accepts any alert that contains these words, in any case; this line
    // requires them to be the whole message.
    await expect(thanks.locator('.alert-message')).toHaveText('Thank you for your donation!');
    await expect(thanks.locator('.alert-button')).toHaveText(['Share', 'OK']);
    await thanks.getByRole('button', { name: 'Share' }).click();
    await expect(thanks).toHaveCount(0);
    await expect.poll(async () => (await recorded(page)).shared).toEqual([{ text: MESSAGE, url: SHARE_URL }]);
    const handedOn = JSON.stringify(await recorded(page));
    for (const donorValue of [DEMO_DONOR.name, DEMO_DONOR.email, DEMO_DONOR.username, DEMO_DONOR.phone]) {
      expect(handedOn).not.toContain(donorValue);
    }
    await expect(screens(page, 'page-donation')).toHaveCount(0);
    await expect(page.locator('page-home-tabs').getByRole('button', { name: 'DONATE' })).toBeVisible();
  });

  test('the copy fallback puts the text on the real clipboard', async ({ page, context }) => {
    // Reading the clipboard back needs this permission. `stubSharing` is not used here, as it
    // would replace the real clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: E2E_ORIGIN });
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await thankAndShare(page);
    await expect(page.locator('ion-toast', { hasText: 'Copied' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${MESSAGE}\n${SHARE_URL}`);
    await expectFreshTabs(page);
  });

  test("a news slide's share icon and its panel's Share pass on the post's title and web page", async ({ page }) => {
    const answer = await page.request.get(E2E_ORIGIN + 'wp-json/wp/v2/posts?categories=1');
    const posts = (await answer.json()) as Array<{ title: { rendered: string }; link: string }>;
    const winter = posts.find((p) => p.title.rendered === 'A busy winter on the roads');
    // The link is taken from the server's answer because its port can vary. If the post is not
    // found, the link is undefined and the test stops here.
    expect(winter?.link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/winter-calls\/$/);

    await stubSharing(page, 'shares');
    await launch(page, LATER_LAUNCH, '/home-tabs');
    const slide = page
      .locator('page-home')
      .filter({ visible: true })
      .locator('swiper-slide', { hasText: 'A busy winter on the roads' });
    await slide.getByRole('button', { name: 'Share' }).click();
    await slide.getByRole('button', { name: 'Information' }).click();
    // Limited to the panel, since the slide's own share icon has the same name. The two taps
    // should give two equal records.
    await slide.locator('.panel').getByRole('button', { name: 'Share' }).click();
    const expected = { text: 'A busy winter on the roads', url: winter?.link };
    await expect.poll(async () => (await recorded(page)).shared).toEqual([expected, expected]);
  });
});

test.describe('emergency call', () => {
  test("the side menu's emergency lines are one control that opens the dialer with the number", async ({ page }) => {
    // Records what the app asks the browser to open, and lets the browser open it.
    await page.addInitScript(() => {
      const w = window as unknown as { opened: unknown[][] };
      w.opened = [];
      // Keeps the browser's function before it is replaced; without this the replacement would
      // call itself without end.
      const open = window.open.bind(window);
      window.open = (...args: Parameters<typeof window.open>) => (w.opened.push(args), open(...args));
    });
    await launch(page, LATER_LAUNCH, '/home-tabs');
    await page.locator('page-home').filter({ visible: true }).getByRole('button', { name: 'Open menu' }).click();
    const menu = page.locator('ion-menu');
    // One link has to carry the whole phrase as its accessible name, so separate controls for the
    // words and the number would not match. The name is matched without regard to case; the
    // capitals are checked below.
    const call = menu.getByRole('link', { name: 'In case of emergency call 140' });
    await expect(call).toHaveAttribute('href', 'tel:140');
    await expect(call).toContainText('IN CASE OF EMERGENCY CALL');
    await expect(call.locator('.emergency-number')).toHaveText('140');

    await call.click();
    // One entry means that a single tap opened the dialer once, with exactly these three
    // arguments.
    expect(await page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened)).toEqual([
      ['tel:140', '_blank', 'noopener'],
    ]);
    // The app's own page stays and still answers taps.
    await expect(page).toHaveURL(/\/home-tabs$/);
    await menu.getByText('About Us').click();
    await expect(page.locator('page-about-us')).toBeVisible();
  });
});
