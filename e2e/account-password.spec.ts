/*
 * Follows a forgotten password from the request to the new login: an empty e-mail and two
 * differing passwords are refused first, then the code from the test shop's outbox completes the
 * change. The server is asked at the end which password it accepts.
 */
import { type Page } from '@playwright/test';
import { E2E_ORIGIN } from './origin';
import { DEMO_DONOR, LATER_LAUNCH, expect, launch, test, screens } from './fixtures';

async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

test('a forgotten password is replaced with the mailed token', async ({ page, shop }) => {
  await launch(page, LATER_LAUNCH, '/forget-password');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await closeAlert(page, 'Please enter an email');
  await page.getByLabel('Your Email').fill(DEMO_DONOR.email);
  await page.getByRole('button', { name: 'Reset Password' }).click();

  await expect(page.getByText('Enter the token you received by email')).toBeVisible();
  // The last matching mail is taken, as the outbox may hold others.
  const mail = (await shop.outbox()).filter((m) => m.kind === 'mail' && m.to === DEMO_DONOR.email).at(-1);
  expect(mail).toBeDefined();
  await page.getByLabel('TOKEN').fill(mail?.code ?? '');
  // Labels match by part of their text, so without exact this would also find 'Re-enter New
  // Password'.
  await page.getByLabel('New Password', { exact: true }).fill('Fresh-Pass-1');
  await page.getByLabel('Re-enter New Password').fill('Fresh-Pass-2');
  await page.getByRole('button', { name: 'Change Password' }).click();
  await closeAlert(page, 'Please confirm Password');

  await page.getByLabel('Re-enter New Password').fill('Fresh-Pass-1');
  await page.getByRole('button', { name: 'Change Password' }).click();
  await closeAlert(page, 'Password changed successfully');
  await expect(page.locator('page-login')).toBeVisible();
  // One screen left means that the reset screen was removed and not just covered by the login.
  await expect(screens(page, 'ion-nav > .ion-page')).toHaveCount(1);

  // Asks the server directly, so the result does not depend on the app's own login.
  const login = (password: string) =>
    page.request.post(E2E_ORIGIN + 'wp-json/jwt-auth/v1/token', { data: { username: DEMO_DONOR.email, password } });
  expect((await login('Fresh-Pass-1')).ok()).toBe(true);
  expect((await login(DEMO_DONOR.password)).ok()).toBe(false);
});
