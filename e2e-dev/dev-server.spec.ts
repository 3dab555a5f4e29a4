import { expect, test, type Page } from '@playwright/test';
import { DEMO_DONOR } from '../server/seed.ts';
import { acceptAlert, answerPayment, emailField } from '../e2e/donation-steps';
import { watchPolicyViolations, type Violations } from '../e2e/fixtures';

/**
 * Every answer of 400 or more, every request that failed, and every page error, while the test
 * runs. Requests that a navigation cut short (the payment page's form posts, the demo donor's
 * page forwarding to the app) are left out: they are not answers of the server.
 */
function watchFailures(page: Page): string[] {
  const failures: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) failures.push(`${r.status()} ${r.url()}`);
  });
  page.on('requestfailed', (r) => {
    const error = r.failure()?.errorText ?? 'failed';
    if (error !== 'net::ERR_ABORTED') failures.push(`${error} ${r.url()}`);
  });
  page.on('pageerror', (e) => failures.push(`page error: ${e.message}`));
  return failures;
}

test.describe('npm start', () => {
  // The development page's policy must let the dev server's client and every screen work.
  let violations: Violations;
  test.beforeEach(async ({ context }) => {
    violations = await watchPolicyViolations(context);
  });
  test.afterEach(async () => {
    expect(await violations.take(), 'Content Security Policy violations').toEqual([]);
  });

  test('the registration screen shows the phone input with its styles and flags', async ({ page }) => {
    const failures = watchFailures(page);
    const sprite = page.waitForResponse((r) => /\/flags(@2x)?[^/]*\.webp(\?|$)/.test(r.url()));
    await page.goto('register');

    const screen = page.locator('page-register');
    await expect(screen.getByRole('heading', { name: 'Sign UP' })).toBeVisible();
    // The country that the shop server's lookup answers, shown by its flag in the country button.
    await expect(screen.locator('.iti__selected-country .iti__flag')).toHaveClass(/\biti__lb\b/);
    expect((await sprite).status()).toBe(200);
    expect((await sprite).headers()['content-type']).toMatch(/^image\/webp/);
    // The stylesheet is in: the country list is hidden until the button opens it.
    await expect(screen.locator('.iti__dropdown-content')).toBeHidden();
    expect(failures).toEqual([]);
  });

  test('a guest donation is paid on the payment page in the app and thanked for', async ({ page }) => {
    const failures = watchFailures(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'SKIP' }).first().click();
    const last = page.locator('swiper-slide', { hasText: 'Make a Difference Today!' });
    await last.getByRole('button', { name: 'Quick Donation - Emergency Response' }).click();

    const donation = page.locator('page-donation');
    await expect(donation.getByRole('heading', { name: '10$' })).toBeVisible();
    await emailField(page).fill('dev.guest@example.org');
    await donation.getByRole('button', { name: 'DONATE' }).click();
    await answerPayment(page, 'Pay', ['10.00 USD', 'dev.guest@example.org']);
    await acceptAlert(page, 'Thank you for your donation!');
    expect(failures).toEqual([]);
  });

  test('DONATE offline, as the first alert of the run, says so', async ({ page, context }) => {
    await page.addInitScript(() => localStorage.setItem('woocommerce_application.introShown', 'true'));
    await page.goto('/');
    await page.getByRole('button', { name: 'Donate as Guest' }).click();
    const donation = page.locator('page-donation');
    await expect(donation.getByRole('heading', { name: '10$' })).toBeVisible();
    await emailField(page).fill('dev.offline@example.org');
    await context.setOffline(true);
    await expect(page.getByRole('status').filter({ hasText: 'You are offline' })).toBeVisible();
    await donation.getByRole('button', { name: 'DONATE' }).click();
    await acceptAlert(page, 'You are offline. Your gift can be made when you are back online.');
  });

  test("the demo donor's page opens the app on the home tabs as that donor", async ({ page }) => {
    await page.goto('dev/demo-donor');
    await expect(page).toHaveURL(/\/home-tabs$/);
    await page.locator('ion-tab-button', { hasText: 'MY PROFILE' }).first().click();
    await expect(page.locator('page-profile .greeting')).toContainText(`Hello, ${DEMO_DONOR.name}`);
    await expect(page.locator('page-profile .greeting')).toContainText(
      `Current Membership: ${DEMO_DONOR.monthly}$/month`,
    );
  });
});
