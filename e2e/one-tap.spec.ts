/*
 * Taps controls twice in quick succession and checks that one screen, one question or one request
 * results. `countRequests` starts listening before the taps, and its count is read only after the
 * screen has come to rest, so that a late duplicate is included. Counting screens and alerts in
 * the document covers the visible side, and counting requests covers what reaches the server. Some
 * tests then go back, to show that no second copy lies underneath.
 */
import { type Page } from '@playwright/test';
import { DEMO_DONOR, LATER_LAUNCH, expect, launch, screens, test } from './fixtures';
import { fillRegistration } from './registration-steps';
import { atRest } from './screen-checks';

/** Counts the requests whose address holds `part` (and, if given, whose method is `method`). */
function countRequests(page: Page, part: string, method?: string): () => number {
  // The listener and the returned function share this variable, so each call gives the count at
  // that moment. Only requests made after `countRequests` was called are included.
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes(part) && (method === undefined || request.method() === method)) count++;
  });
  return () => count;
}

/** Opens the registration screen with its form filled for a valid new donor. */
async function registrationFilled(page: Page): Promise<void> {
  await launch(page, LATER_LAUNCH, '/register');
  await fillRegistration(page, { name: 'Rana Haddad', email: 'rana.haddad@example.org', password: 'Secret-2026' });
  // The form must show Lebanon as the country before the phone number, written without a country
  // code, is typed.
  await expect(page.getByRole('button', { name: /change country/i })).toHaveAttribute('title', 'Lebanon');
  await page.getByRole('textbox', { name: 'Phone number' }).fill('71 234 567');
}

test.describe('one tap does one thing', () => {
  test('a double tap on Sign UP opens one address screen', async ({ page }) => {
    await registrationFilled(page);
    await page.getByRole('button', { name: 'Sign UP' }).dblclick();
    await expect(page.getByText('Almost Done...')).toBeVisible();
    await atRest(page);
    await expect(page.locator('page-address-details')).toHaveCount(1);
    await page.getByRole('button', { name: 'Back' }).click();
    // A single Back must leave no address screen. Had two been stacked, one would still be in the
    // document.
    await expect(page.locator('page-address-details')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sign UP' })).toBeVisible();
  });

  // Each pair holds a label for the test's title and the way to double-tap that control, so the
  // same body runs once for DONE and once for SKIP. `as const` keeps the pairs as tuples, which
  // lets `tap` be called as a function.
  for (const [control, tap] of [
    ['DONE', (page: Page) => page.getByRole('button', { name: 'DONE' }).dblclick()],
    [
      'SKIP',
      // Two taps in a row at the control's place, the second before anything covers it.
      async (page: Page) => {
        const skip = page.getByText('SKIP  >');
        await skip.hover(); // waits until the screen's entrance has come to rest
        const box = await skip.boundingBox();
        if (box === null) throw new Error('SKIP is not on the screen');
        // The centre of the box: at x 300 and 60 wide, the tap lands on x 330.
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        // Mouse clicks at a point do not wait for an element to be ready, as a locator's click
        // does. Started together, the second does not wait for the first to finish.
        await Promise.all([page.mouse.click(x, y), page.mouse.click(x, y)]);
      },
    ],
  ] as const) {
    test(`a double tap on ${control} creates the account once`, async ({ page }) => {
      // The method is given so that only requests that create an account count, not reads from the
      // same address.
      const registrations = countRequests(page, '/wp-json/wp/v2/users', 'POST');
      await registrationFilled(page);
      await page.getByRole('button', { name: 'Sign UP' }).click();
      await expect(page.getByText('Almost Done...')).toBeVisible();
      await tap(page);
      const success = page.locator('ion-alert', { hasText: 'Registration successful, please login' });
      await expect(success).toBeVisible();
      await atRest(page);
      // Read after the alert has shown and the screen has settled, so a second registration sent a
      // little later would make this 2.
      expect(registrations()).toBe(1);
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await success.getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('page-home-tabs')).toBeVisible();
    });
  }

  test("two taps back to back on the home tabs' DONATE open one donation screen", async ({ page }) => {
    await launch(page, {
      local: { id: String(DEMO_DONOR.id), username: DEMO_DONOR.email, email: DEMO_DONOR.email, name: DEMO_DONOR.name },
      preferences: { introShown: true },
    });
    const donate = page.locator('page-home-tabs').getByRole('button', { name: 'DONATE' });
    await donate.hover(); // waits until the tabs have come to rest
    // Both taps are dispatched before the first one's screen can cover the button.
    await donate.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    const donation = screens(page, 'page-donation');
    await expect(donation.getByRole('button', { name: 'DONATE' })).toBeVisible();
    await atRest(page);
    await expect(donation).toHaveCount(1);
    await donation.getByRole('button', { name: 'back' }).click();
    await expect(donation).toHaveCount(0);
    await expect(donate).toBeVisible();
    // After the return, the button must work again: whatever held off the second tap may not stay
    // in force.
    await donate.click();
    await expect(donation).toHaveCount(1);
  });

  test('a double tap on Cancel Subscription asks once and cancels once', async ({ page }) => {
    const cancellations = countRequests(page, '/pay_kel/cancelsub.php');
    await launch(page, {
      local: { id: String(DEMO_DONOR.id), username: DEMO_DONOR.email, email: DEMO_DONOR.email, name: DEMO_DONOR.name },
      preferences: { introShown: true },
    });
    await page.locator('ion-tab-button', { hasText: 'MY PROFILE' }).first().click();
    await expect(page.locator('page-profile .greeting')).toContainText(`${DEMO_DONOR.monthly}$/month`);
    await page.getByRole('button', { name: 'EDIT / UPDATE DONATION INFO' }).click();
    await page.getByRole('button', { name: 'Cancel Subscription' }).dblclick();
    const question = page.locator('ion-alert', { hasText: `Cancel your monthly donation of ${DEMO_DONOR.monthly}$?` });
    await expect(question).toBeVisible();
    await atRest(page);
    // Two stacked questions would both be in the document, so this count shows that the double tap
    // asked once.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await question.getByRole('button', { name: 'Yes, cancel' }).click();
    const done = page.locator('ion-alert', { hasText: 'Cancelled successfully' });
    await expect(done).toBeVisible();
    await atRest(page);
    expect(cancellations()).toBe(1);
    // The one alert left is the result, which means that the question has closed and no second
    // result has opened.
    await expect(page.locator('ion-alert')).toHaveCount(1);
  });
});
