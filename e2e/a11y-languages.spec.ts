/*
 * Runs axe over the app's screens in English, Arabic and French, first as each screen appears and
 * then with its choosers, alerts and panels open. The SCREENS table drives it: for each language
 * and row, one test launches the app with stored values, waits for the screen to settle, checks it
 * and hands the page to the row's own steps. Those steps go through the helpers, which start
 * listening for an overlay's event before they trigger it. Controls are mostly found by selector
 * or position rather than by text, because the same steps run in three languages.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { settled } from './screen-checks';
import { DEMO_DONOR, type Launch, expect, launch, test } from './fixtures';

type Language = 'en' | 'ar' | 'fr';
const LANGUAGES: Language[] = ['en', 'ar', 'fr'];

/** WCAG 2.2 A and AA, and axe's own best practices (landmarks, regions, headings). */
const RULE_SETS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/** Every accessibility violation on the page as it stands, whatever its impact. */
async function violations(page: Page): Promise<string[]> {
  // Only rules carrying at least one of these tags are run, so adding or dropping a tag changes
  // what all the tests here demand.
  const result = await new AxeBuilder({ page }).withTags(RULE_SETS).analyze();
  // One line per broken rule, with the selectors of the elements that break it, as in
  // "color-contrast (serious): .a, .b". The impact is only reported, not used to filter.
  return result.violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Checks the page as it stands; `what` names it in the failure. */
async function check(page: Page, what: string): Promise<void> {
  // Comparing with an empty list, rather than checking a count, makes a failure print the
  // violations themselves.
  expect(await violations(page), what).toEqual([]);
}

/**
 * Runs `action` and waits until the page has reported `event` (Ionic's overlays report theirs
 * once their opening animation has ended), so that the check sees the overlay as it stays.
 */
async function until(page: Page, event: string, action: () => Promise<void>): Promise<void> {
  // The listener must be in place before the action runs, or an event fired during the action
  // would be missed. The flag goes back to false first, so that an earlier event of the same name
  // cannot end this wait.
  await page.evaluate((name) => {
    // The record lives on the window, so it is lost if the action loads a new document; the
    // actions passed in must stay within the running app.
    const seen = ((window as unknown as { __seen?: Record<string, boolean> }).__seen ??= {});
    seen[name] = false;
    // Capturing lets the document see events that do not bubble up from the element that fires
    // them.
    document.addEventListener(name, () => (seen[name] = true), { once: true, capture: true });
  }, event);
  await action();
  // Returns at once if the event came while the action was still running.
  await page.waitForFunction(
    (name) => (window as unknown as { __seen: Record<string, boolean> }).__seen[name] === true,
    event,
  );
}

/** Opens the chooser or alert that `action` brings up, checks it, and closes it with Escape. */
async function checkAlert(page: Page, what: string, action: () => Promise<void>): Promise<void> {
  await until(page, 'ionAlertDidPresent', action);
  await check(page, what);
  // Waiting for the dismissal keeps the next step from clicking or checking while the alert is
  // still on its way out.
  await until(page, 'ionAlertDidDismiss', () => page.keyboard.press('Escape'));
}

/** Picks the radio at `index` in the open chooser and confirms it. */
async function pick(page: Page, index: number): Promise<void> {
  const alert = page.locator('ion-alert');
  // The index counts from zero in the order shown, so pick(page, 1) takes the second option.
  await alert.locator('[role="radio"]').nth(index).click();
  // The confirming button is taken as the last of the group, since its label depends on the
  // language.
  await until(page, 'ionAlertDidDismiss', () => alert.locator('.alert-button-group button').last().click());
}

/**
 * Ionic keeps earlier pages in the document while hiding them, so a selector can match controls
 * out of sight. The locator is resolved anew at each use, and the first visible match avoids an
 * error when several fit.
 */
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).first();

/**
 * A guest gets no local values at all, not empty ones. Both kinds of launch mark the intro as
 * shown, so that the app does not start on the carousel.
 */
function stored(language: Language, donor: boolean): Launch {
  return {
    ...(donor
      ? {
          local: {
            id: String(DEMO_DONOR.id),
            username: DEMO_DONOR.email,
            email: DEMO_DONOR.email,
            name: DEMO_DONOR.name,
          },
        }
      : {}),
    preferences: { introShown: true, language },
  };
}

/**
 * The screens, each with what opens on it: the address it is opened at, as a guest or as the
 * demo donor, and the steps that open its choosers, alerts and panels, checking each.
 */
const SCREENS: Array<{
  /**
   * Becomes part of the test title, so it must differ from row to row: Playwright refuses two
   * tests with the same title in one file.
   */
  name: string;
  donor?: boolean;
  path: string;
  /**
   * The element that has to settle before the first check, which guards against checking the page
   * shown before it.
   */
  screen: string;
  /**
   * Runs after the plain screen has passed its check; rows with nothing to open leave it out.
   */
  open?: (page: Page) => Promise<void>;
}> = [
  {
    name: 'intro carousel',
    path: '/',
    screen: 'page-slider',
    open: async (page) => {
      await expect(page.locator('page-slider swiper-slide').first()).toBeInViewport();
      await check(page, 'the intro carousel');
    },
  },
  {
    name: 'login and its language chooser',
    path: '/login',
    screen: 'page-login',
    open: async (page) => {
      await until(page, 'ionAlertDidPresent', () => visible(page, 'page-login ion-button.language').click());
      await check(page, 'the language chooser');
      // Each language's name is read in its own language.
      const options = page.locator('ion-alert [role="radio"]');
      // Reading the attributes below does not wait for elements, so the count is awaited first;
      // otherwise a half-built list could be read.
      await expect(options).toHaveCount(3);
      // The comparison also fixes the order in which the languages are offered.
      expect(await options.evaluateAll((radios) => radios.map((r) => r.getAttribute('lang')))).toEqual([
        'ar',
        'fr',
        'en',
      ]);
      await until(page, 'ionAlertDidDismiss', () => page.keyboard.press('Escape'));
    },
  },
  {
    name: 'registration, its country list and alert, and the address screen with its choosers',
    path: '/register',
    screen: 'page-register',
    open: async (page) => {
      // The country list is not an Ionic overlay; the phone input reports it with events of its
      // own, which the same helper can wait for.
      await until(page, 'open:countryselector', () => visible(page, 'page-register .iti__selected-country').click());
      await expect(page.locator('.iti__country-selector')).toBeVisible();
      await check(page, 'the country list');
      await until(page, 'close:countryselector', () => page.keyboard.press('Escape'));
      await checkAlert(page, 'the empty form alert', () => visible(page, 'page-register ion-button').click());

      // Fields go by position: name, e-mail, password and its repetition. The phone number is a
      // separate input outside the Ionic ones.
      const fields = page.locator('page-register ion-input input');
      await fields.nth(0).fill('Rana Haddad');
      await fields.nth(1).fill('rana.a11y@example.org');
      await fields.nth(2).fill('Secret-2026');
      await fields.nth(3).fill('Secret-2026');
      await page.locator('page-register input[type="tel"]').fill('71 234 567');
      await visible(page, 'page-register ion-button').click();
      await settled(page, 'page-address-details');
      await check(page, 'the address screen');
      const choosers = page.locator('page-address-details ion-select');
      await until(page, 'ionAlertDidPresent', () => choosers.nth(0).click());
      await check(page, 'the governorate chooser');
      // The governorate is confirmed rather than dismissed, so that the district chooser is opened
      // with one chosen.
      await pick(page, 0);
      await checkAlert(page, 'the district chooser', () => choosers.nth(1).click());
    },
  },
  {
    name: 'forgotten password, its alert and the reset code screen',
    path: '/forget-password',
    screen: 'page-forget-password',
    open: async (page) => {
      // The empty form is tried first, because the filled one leaves this screen for the reset
      // code.
      await checkAlert(page, 'the empty address alert', () => visible(page, 'page-forget-password ion-button').click());
      await page.locator('page-forget-password ion-input input').fill(DEMO_DONOR.email);
      await visible(page, 'page-forget-password ion-button').click();
      await settled(page, 'page-enter-activation-code');
      await check(page, 'the reset code screen');
    },
  },
  {
    name: "a guest's donation, its chooser and alert",
    path: '/donation',
    screen: 'page-donation',
    open: async (page) => {
      await checkAlert(page, 'the service chooser', () => visible(page, 'page-donation .choices ion-select').click());
      await checkAlert(page, 'the missing e-mail alert', () =>
        visible(page, 'page-donation ion-button.donate').click(),
      );
    },
  },
  {
    name: "the donor's donation, its choosers and the open amount",
    donor: true,
    path: '/donation',
    screen: 'page-donation',
    open: async (page) => {
      await checkAlert(page, 'the frequency chooser', () =>
        visible(page, 'page-donation .slide.active ion-select').click(),
      );
      await until(page, 'ionAlertDidPresent', () => visible(page, 'page-donation .choices ion-select').click());
      // The second service is confirmed before the station chooser, the second select among the
      // choices, is opened.
      await pick(page, 1);
      await checkAlert(page, 'the station chooser', () =>
        page.locator('page-donation .choices ion-select').nth(1).click(),
      );
      // The open amount is the last one.
      const amounts = page.locator('page-donation .slide');
      const count = await amounts.count();
      // Starts at 1 because the first amount is already on show. With four amounts the arrow is
      // pressed three times, and each press waits until its slide is active before the next.
      for (let i = 1; i < count; i++) {
        await page.locator('page-donation .arrow.next').click();
        await expect(amounts.nth(i)).toHaveClass(/active/);
      }
      await checkAlert(page, 'the open amount', () => visible(page, 'page-donation ion-button.donate').click());
    },
  },
  {
    name: 'the home feed, its panel, the reader and the side menu',
    donor: true,
    path: '/home-tabs',
    screen: 'page-home',
    open: async (page) => {
      await until(page, 'ionDidOpen', () => visible(page, 'page-home ion-menu-button').click());
      await check(page, 'the side menu');
      await checkAlert(page, "the side menu's language chooser", () =>
        page.locator('ion-menu ion-item').last().click(),
      );
      // The panel steps below work on the feed, so the menu has to be closed first.
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

      const slide = visible(page, 'page-home swiper-slide');
      await slide.locator('.slide-icons button').last().click();
      await expect(slide.locator('.panel')).toBeVisible();
      await check(page, 'the information panel');
      await slide.locator('.panel-buttons ion-button').first().click();
      await settled(page, 'page-read-more');
      await check(page, 'the reader');
    },
  },
  {
    name: 'the profile with its sections open, and the cancel confirmation',
    donor: true,
    path: '/home-tabs',
    screen: 'page-home',
    open: async (page) => {
      await page.locator('ion-tab-button').filter({ visible: true }).last().click();
      await settled(page, 'page-profile');
      await check(page, 'the profile');
      const rows = page.locator('page-profile button.row');
      // The rows are opened one after another and stay open, so a single check covers the sections
      // together.
      for (let i = 0; i < (await rows.count()); i++) await rows.nth(i).click();
      await check(page, 'the profile with its sections open');
      // Escape closes the question, not its confirming button.
      await checkAlert(page, 'the cancel confirmation', () =>
        visible(page, 'page-profile ion-button[color="danger"]').click(),
      );
    },
  },
  { name: 'the guest home tabs', path: '/tabs', screen: 'page-home' },
  { name: 'home information', path: '/home-info', screen: 'page-home' },
  { name: 'the donation tabs', path: '/donation-tabs', screen: 'page-donation' },
  { name: 'about us', path: '/about-us', screen: 'page-about-us' },
  { name: 'terms of use', path: '/terms-and-conditions', screen: 'page-terms-and-conditions' },
  { name: 'privacy policy', path: '/privacy-policy', screen: 'page-privacy-policy' },
  { name: 'get in touch', path: '/get-in-touch', screen: 'page-get-in-touch' },
  { name: 'live chat', path: '/live-chat', screen: 'page-live-chat' },
  { name: 'settings', path: '/settings', screen: 'page-settings' },
  { name: 'submit donation', path: '/submit-donation', screen: 'page-submit-donation' },
];

test.describe('accessibility in every language', () => {
  for (const language of LANGUAGES) {
    // Eighteen rows in three languages make 54 tests, titled for example "fr: settings".
    for (const { name, donor, path, screen, open } of SCREENS) {
      test(`${language}: ${name}`, async ({ page }) => {
        // The intro carousel is the very first launch's.
        const values = path === '/' ? { preferences: { language } } : stored(language, donor ?? false);
        await launch(page, values, path);
        await settled(page, screen);
        // Proves that the stored language took effect; without this, a screen that fell back to
        // another language could pass under the wrong title.
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        await check(page, name);
        await open?.(page);
      });
    }
  }
});
