/*
 * Runs the app in Arabic and in French and checks that its screens are really translated, laid out
 * in the right direction and free of serious violations. Expected texts come either from the app's
 * own translation files, looked up through ar by their English wording, or are written out in the
 * tests. Each test launches with stored values, waits for a screen to settle and then hands the
 * page to expectArabic, which relies on englishLeft to list the texts still in Latin letters. The
 * last test switches language through the menu instead.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { computeMsgId } from '@angular/compiler';
import type { Page } from '@playwright/test';
import { atRest, seriousViolations, settled } from './screen-checks';
import { DEMO_DONOR, type Launch, expect, launch, test } from './fixtures';

/** One language's translations, as the app loads them. */
function translations(language: 'ar' | 'fr'): Record<string, string> {
  // The path is resolved against the working directory, so the tests have to be started from the
  // project's root. Every entry of the folder is parsed as JSON, and where two files share an id
  // the later one wins.
  const folder = path.resolve('src', 'locale', language);
  return Object.assign(
    {},
    ...readdirSync(folder).map((file) => JSON.parse(readFileSync(path.join(folder, file), 'utf8')) as object),
  );
}
const AR = translations('ar');
/** The Arabic of one of the app's texts (a text without placeholders). */
const ar = (english: string): string => {
  // The ids are computed from the text and its meaning. The meaning is empty here, so a text that
  // the app marks with a meaning has another id and is not found this way.
  const text = AR[computeMsgId(english, '')];
  // Failing here matters: an undefined hasText would filter nothing, and a locator could then
  // match the wrong element.
  if (text === undefined) throw new Error(`no Arabic for ${english}`);
  return text;
};

const ARABIC: Launch = { preferences: { introShown: true, language: 'ar' } };
const ARABIC_DONOR: Launch = {
  local: { id: String(DEMO_DONOR.id), username: DEMO_DONOR.email, email: DEMO_DONOR.email, name: DEMO_DONOR.name },
  preferences: { introShown: true, language: 'ar' },
};

/**
 * Words in Latin letters that an Arabic screen may show: names, the organisation's and the app's
 * own, currency signs, and what the shop or the donor wrote (posts, amounts, the donor's name
 * and address, station names and places from the reference data).
 */
const LATIN_ALLOWED = /SupportKVN|VEYROSA|Veyrosa|KVN|USD|US\$|\bOK\b/g;

/**
 * The visible texts of the page in Latin letters that are the app's own: text of visible
 * elements (inside Ionic's shadow roots too) and the accessible names and placeholders, leaving
 * out the server's content and what the donor typed or the reference data names.
 */
async function englishLeft(page: Page, allowed: RegExp = LATIN_ALLOWED): Promise<string[]> {
  const texts = await page.evaluate(() => {
    const SERVER_CONTENT =
      'app-post-html, .slide-title, .panel-title, .amount, .greeting b, ion-select-option, .iti__country-list';
    const found: string[] = [];
    const visible = (el: Element) =>
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && !el.closest(SERVER_CONTENT);
    const walk = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        // The shadow tree is entered before the host's own visibility is tested, since a host
        // without a box of its own can still have visible content. Each element inside is judged
        // for itself.
        if (el.shadowRoot) walk(el.shadowRoot);
        if (!visible(el) || el.closest('[aria-hidden="true"]')) continue;
        for (const attribute of ['aria-label', 'placeholder', 'title', 'alt']) {
          const value = el.getAttribute(attribute);
          if (value) found.push(value);
        }
        // Only an element's direct text nodes are read, so a text is reported for the element that
        // holds it and not again for each ancestor.
        for (const node of Array.from(el.childNodes)) {
          if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) found.push(node.textContent.trim());
        }
      }
    };
    walk(document);
    return found;
  });
  // Allowed words are cut out first, and then two Latin letters in a row are enough to report a
  // text: "KVN 10" leaves " 10" and passes, "KVN Service" leaves " Service" and is listed.
  return [...new Set(texts)].filter((text) => /[A-Za-z]{2,}/.test(text.replace(allowed, '')));
}

/**
 * The two attribute checks retry, but the texts and violations are read just once, so the screen
 * has to be settled before this is called.
 */
async function expectArabic(page: Page): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  expect(await englishLeft(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
}

test.describe('languages', () => {
  test.describe('a first launch in an Arabic browser', () => {
    test.use({ locale: 'ar-LB' });

    test('starts in Arabic, right to left', async ({ page }) => {
      // Nothing is stored, neither a language nor introShown, so Arabic can only come from the
      // browser's locale, and the intro is the first screen.
      await launch(page, {}, '/');
      await settled(page, 'page-slider');
      await expectArabic(page);
    });
  });

  test('the main screens in Arabic: login, donation with its choosers, registration and address', async ({ page }) => {
    await launch(page, ARABIC, '/');
    await settled(page, 'page-login');
    // Written out rather than looked up with ar, so that a changed translation shows up here
    // instead of matching itself.
    await expect(page.locator('page-login h1')).toHaveText('تسجيل الدخول');
    await expect(page.getByRole('button', { name: 'التبرّع كضيف' })).toBeVisible();
    await expectArabic(page);

    await page.getByRole('button', { name: 'التبرّع كضيف' }).click();
    await settled(page, 'page-donation');
    await expectArabic(page);
    // The carousel's "next" lies on the left, the reading way.
    const next = await page.locator('page-donation .arrow.next').boundingBox();
    // Compares the arrow's centre with the middle of the viewport: at x 20 and 40 wide, the centre
    // is 40, well under 200 on a 400 wide screen. A missing arrow gives null, which the matcher
    // refuses, and a missing viewport gives 0, so neither passes by accident.
    expect(next && next.x + next.width / 2).toBeLessThan((page.viewportSize()?.width ?? 0) / 2);
    await page.locator('page-donation .choices ion-select', { hasText: ar('Service') }).click();
    const chooser = page.locator('ion-alert');
    // Waits for at least one option, because the reading of the texts on the next line does not
    // retry.
    await expect(chooser.getByRole('radio')).not.toHaveCount(0);
    expect(await englishLeft(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(chooser).toHaveCount(0);

    // This launch only changes the address. The tab was already marked as seeded by the first one,
    // so the stored values are not written again.
    await launch(page, ARABIC, '/register');
    await settled(page, 'page-register');
    await expectArabic(page);
    await page.getByLabel(ar('Your Full Name')).fill('Rana Haddad');
    await page.getByLabel(ar('Your Email')).fill('rana.ar@example.org');
    await page.getByLabel(ar('Enter Password')).fill('Secret-2026');
    await page.getByLabel(ar('Confirm Password')).fill('Secret-2026');
    await page.locator('page-register input[type="tel"]').fill('71 234 567');
    await page.getByRole('button', { name: ar('Sign UP') }).click();
    await settled(page, 'page-address-details');
    await expect(page.getByText(ar('Almost Done...'))).toBeVisible();
    await expectArabic(page);
    // Arabic letters have no italic form: emphasis is bold, never slanted.
    const emphasis = page.locator('page-address-details em');
    await expect(emphasis).toHaveCSS('font-style', 'normal');
    await expect(emphasis).toHaveCSS('font-weight', '700');
  });

  test("the donor's screens in Arabic: home tabs, side menu and profile", async ({ page }) => {
    await launch(page, ARABIC_DONOR, '/');
    await settled(page, 'page-home');
    await expectArabic(page);
    await expect(page.locator('ion-tab-button', { hasText: 'ملفي الشخصي' }).first()).toBeVisible();

    // Hidden matches are dropped before first() picks one; a click on a locator with several
    // matches would throw.
    await page
      .getByRole('button', { name: ar('Open menu') })
      .filter({ visible: true })
      .first()
      .click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await atRest(page);
    const entries = page.locator('ion-menu ion-item');
    await expect(entries.first()).toHaveText('الرئيسية');
    await expect(entries.last()).toHaveText('اللغة');
    await expect(page.locator('ion-menu .greeting')).toHaveText(`مرحبًا، ${DEMO_DONOR.name}`);
    // The menu's icons (sign-out, Language) are drawn: they are registered with the menu's content.
    for (const icon of await page.locator('ion-menu ion-icon').all())
      await expect(icon.locator('.icon-inner svg')).toBeAttached();
    // The loop above would also pass with no icons at all, as all() does not wait for any. The
    // fixed count rules that out.
    await expect(page.locator('ion-menu ion-icon')).toHaveCount(2);
    expect(await englishLeft(page)).toEqual([]);
    // The promise of close() is returned, so evaluate waits for the menu to finish closing.
    await page.evaluate(() => document.querySelector<HTMLElement & { close(): Promise<boolean> }>('ion-menu')?.close());
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

    await page.locator('ion-tab-button', { hasText: 'ملفي الشخصي' }).first().click();
    await settled(page, 'page-profile');
    await expectArabic(page);
  });

  test("French through the side menu's Language entry: the app restarts in French, left to right", async ({ page }) => {
    await launch(page, ARABIC_DONOR, '/');
    await settled(page, 'page-home');
    await page
      .getByRole('button', { name: ar('Open menu') })
      .filter({ visible: true })
      .first()
      .click();
    await page.locator('ion-menu ion-item', { hasText: 'اللغة' }).click();
    const chooser = page.locator('ion-alert');
    await chooser.getByRole('radio', { name: 'Français' }).click();
    await chooser.getByRole('button', { name: ar('OK') }).click();
    // The home screen was already there in Arabic, so waiting for the new language first keeps the
    // checks below from reading the old page. The stored "ar" does not come back on a reload,
    // because launch seeds a tab only once.
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await settled(page, 'page-home');
    await expect(page.locator('ion-tab-button', { hasText: 'MON PROFIL' }).first()).toBeVisible();
    // Preferences are stored as JSON, hence the quotes inside the expected string.
    expect(await page.evaluate(() => localStorage.getItem('woocommerce_application.language'))).toBe('"fr"');
  });
});
