/*
 * Checks where the login screen leads, depending on what an earlier launch left in storage: a
 * guest donates and returns to it, a stored donor is forwarded to the home tabs, and a fresh
 * installation stays. The stored values given to `launch` decide the case, so they must be in
 * place before the app starts. Payment and alert steps come from the shared donation helpers.
 */
import { DEMO_DONOR, LATER_LAUNCH, expect, launch, test, screens } from './fixtures';
import { acceptAlert, answerPayment, emailField, homeTabsOpened, recordAddresses } from './donation-steps';

test.describe('login screen', () => {
  test('a guest donates from the login screen and comes back to it', async ({ page }) => {
    // The old email is stored so that the check after the guest tap can show it is no longer kept.
    await launch(page, { ...LATER_LAUNCH, local: { id: '12', username: '', email: 'old@example.org' } });
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await page.getByRole('button', { name: 'Sign In' }).click();
    await acceptAlert(page, 'Please use the Donate as Guest option');
    await page.getByRole('button', { name: "Don't have an account? Sign Up!" }).click();
    await acceptAlert(page, 'Please use the Donate as Guest option');

    await page.getByRole('button', { name: 'Donate as Guest' }).click();
    const donation = page.locator('page-donation');
    await expect(donation.getByRole('heading', { name: '10$' })).toBeVisible();
    expect(await page.evaluate(() => [localStorage.getItem('isguest'), localStorage.getItem('email')])).toEqual([
      'true',
      '',
    ]);
    // A guest chooses neither frequency nor station and sees no disclaimer.
    await expect(donation.getByText('Subscription')).toHaveCount(0);
    await expect(donation.getByText('Recurrent Monthly Donation')).toHaveCount(0);

    // Spaces at both ends and inside the address are dropped by the field, while the plus sign
    // stays.
    await emailField(page).fill(' guest.donor+kvn @example .org ');
    await expect(emailField(page)).toHaveValue('guest.donor+kvn@example.org');
    await donation.getByRole('button', { name: 'DONATE' }).click();
    await expect(page.locator('.in-app-browser')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The payment page must show the amount, frequency, service and cleaned email that the
    // donation screen handed over.
    await answerPayment(page, 'Pay', [
      '10.00 USD',
      'One time',
      'National Ambulance Service',
      'guest.donor+kvn@example.org',
    ]);

    await acceptAlert(page, 'Thank you for your donation!');
    // Goes through `screens` because a hidden donation screen may already be built for the next
    // tap, and a plain locator would count it.
    await expect(screens(page, 'page-donation')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a stored donor is forwarded to the home tabs on every launch', async ({ page }) => {
    // Called before `launch` because the forwarding happens during start-up, without a tap.
    await recordAddresses(page);
    await launch(page, {
      ...LATER_LAUNCH,
      local: { id: String(DEMO_DONOR.id), username: DEMO_DONOR.username, email: DEMO_DONOR.email, name: 'Maya' },
    });
    // The start-up creates the login screen twice, so the donor is forwarded twice.
    await homeTabsOpened(page, 2);
    await expect(page.getByRole('tab', { name: 'MY PROFILE' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'DONATE' })).toBeVisible();
    await expect(page.locator('page-login')).toHaveCount(0);
  });

  test('a fresh installation stays on the login screen and logs why', async ({ page }) => {
    const lines: string[] = [];
    // Attached before the launch so that lines logged during start-up are caught.
    page.on('console', (message) => lines.push(message.text()));
    await launch(page, LATER_LAUNCH);
    await expect(page.getByRole('button', { name: 'Donate as Guest' })).toBeVisible();
    // Nothing lies below the root login screen, so it has no back control.
    await expect(page.locator('page-login ion-back-button')).toBeHidden();
    await expect.poll(() => lines.filter((line) => line.startsWith('Error: ')).length).toBeGreaterThan(0);
    // Checked after the error line has appeared, when the app has already had its chance to
    // forward.
    await expect(page.locator('page-home-tabs')).toHaveCount(0);
  });
});
