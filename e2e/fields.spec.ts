/*
 * Measures in the running app whether each visible text field can be made out: its boundary line
 * and its text colour must stand out from what lies behind them. The styles are read inside the
 * page by fieldLooks, which hands back plain numbers, and expectVisibleFields waits for an
 * expected number of fields before it holds them to 3 and 4.5. The same three tests are registered
 * twice, the second time with an iPhone user agent, so that both platform looks are measured.
 */
import type { Page } from '@playwright/test';
import { DEMO_DONOR, LATER_LAUNCH, type Launch, expect, launch, test } from './fixtures';
import { atRest } from './screen-checks';

/**
 * The spread keeps the introShown preference of LATER_LAUNCH; the local entries add the donor. The
 * id goes through String because text store entries are strings.
 */
const STORED_DONOR: Launch = {
  ...LATER_LAUNCH,
  local: { id: String(DEMO_DONOR.id), username: DEMO_DONOR.username, email: DEMO_DONOR.email },
};

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

interface FieldLook {
  field: string;
  /** Contrast of the field's boundary line against the background behind it. */
  line: number;
  /** Contrast of the typed text against that background. */
  text: number;
}

/**
 * For every visible text field: the nearest box from the field up with a solid bottom or
 * full border is its boundary; the nearest opaque background from there up is what it lies on.
 */
async function fieldLooks(page: Page): Promise<FieldLook[]> {
  // The callback runs in the browser, not in the test process, so the helpers it calls have to be
  // defined inside it.
  return page.evaluate(() => {
    const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const channel = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const contrast = (a: string, b: string) => {
      // Sorting puts the lighter colour on top, so the ratio is never below 1: white and black
      // give (1 + 0.05) / (0 + 0.05) = 21.
      const [x, y] = [luminance(rgb(a)), luminance(rgb(b))].sort((m, n) => n - m);
      return Math.round(((x + 0.05) / (y + 0.05)) * 100) / 100;
    };
    // "rgba(0, 0, 0, 0)" has a fourth number of 0 and is passed over; "rgb(…)" has no fourth
    // number, and undefined !== 0 lets it count.
    const opaque = (colour: string) => colour !== 'transparent' && rgb(colour)[3] !== 0;
    const background = (from: Element) => {
      for (let e: Element | null = from; e; e = e.parentElement) {
        const colour = getComputedStyle(e).backgroundColor;
        if (opaque(colour)) return colour;
      }
      return 'rgb(255, 255, 255)';
    };
    const fields = Array.from(document.querySelectorAll<HTMLInputElement>('input:not(.cloned-input)')).filter(
      (input) =>
        ['text', 'email', 'password', 'tel', 'url', 'number'].includes(input.type) &&
        input.checkVisibility({ visibilityProperty: true }),
    );
    return fields.map((input) => {
      // 0 means that no boundary was found yet. A real contrast is at least 1, so the first border
      // ends the loop, and a field without one keeps 0 and fails the check.
      let line = 0;
      for (let e: Element | null = input; e && line === 0; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.borderBottomStyle === 'solid' && parseFloat(style.borderBottomWidth) >= 0.5) {
          // The search for the background starts at the parent, because the line has to stand out
          // from what surrounds the box, not from the box's own fill.
          line = contrast(style.borderBottomColor, background(e.parentElement ?? e));
        }
      }
      const name = input.labels?.[0]?.textContent?.trim() || input.getAttribute('aria-label') || input.placeholder;
      return { field: name, line, text: contrast(getComputedStyle(input).color, background(input)) };
    });
  });
}

/** Waits for `count` fields on show (page transitions fade screens in and out), then checks each. */
async function expectVisibleFields(page: Page, count: number): Promise<void> {
  // Only the count is polled. The looks are then read afresh, so the values checked come from
  // after the count was reached.
  await expect.poll(async () => (await fieldLooks(page)).length).toBe(count);
  const looks = await fieldLooks(page);
  for (const look of looks) {
    expect(look.line, `${look.field}: boundary`).toBeGreaterThanOrEqual(3);
    expect(look.text, `${look.field}: text`).toBeGreaterThanOrEqual(4.5);
  }
}

for (const [platform, userAgent] of [
  ['Android and browsers', undefined],
  ['iOS', IPHONE],
] as const) {
  test.describe(`text fields show their boundary (${platform})`, () => {
    test.use({ userAgent });

    test('login, password reset and registration', async ({ page }) => {
      await launch(page, LATER_LAUNCH);
      await expect(page.locator('page-login')).toBeVisible();
      await expect(page.locator('html')).toHaveClass(userAgent ? /\bios\b/ : /\bmd\b/);
      await expectVisibleFields(page, 2);

      await page.goto('/forget-password');
      await expect(page.getByRole('heading', { name: 'Forgot Password?' })).toBeVisible();
      await expectVisibleFields(page, 1);

      await page.goto('/register');
      await expect(page.getByRole('textbox', { name: 'Phone number' })).toBeVisible();
      await expectVisibleFields(page, 5);
    });

    test('the guest e-mail and the open amount of the donation screen', async ({ page }) => {
      await launch(page, LATER_LAUNCH);
      await page.getByRole('button', { name: 'Donate as Guest' }).click();
      const donation = page.locator('page-donation');
      await expect(donation.getByRole('heading', { name: '10$' })).toBeVisible();
      await expectVisibleFields(page, 1);

      for (let i = 0; i < 5; i++) await donation.getByRole('button', { name: 'Next amount' }).click();
      await expect(donation.locator('.slide.active')).toHaveText(/OTHER/);
      await donation.getByRole('button', { name: 'DONATE' }).click();
      await expect(page.locator('ion-alert', { hasText: 'KVN Donation Amount' })).toBeVisible();
      await atRest(page);
      // The alert lies over the donation screen without hiding it, so the guest e-mail is counted
      // again along with the amount.
      await expectVisibleFields(page, 2);
    });

    test("the profile's edit fields", async ({ page }) => {
      await launch(page, STORED_DONOR, '/home-tabs');
      await page.locator('ion-tab-button', { hasText: 'MY PROFILE' }).first().click();
      await page.getByText('EDIT / UPDATE PROFILE INFO').first().click();
      await page.getByText('EDIT / UPDATE ADDRESS INFO').first().click();
      await expect(page.getByLabel('Floor')).toBeVisible();
      await expectVisibleFields(page, 6);
    });
  });
}
