/*
 * Runs the login of the accounts build in a browser: the right password, a wrong one, a missing
 * one, and the ways on to registration and password reset. A test launches the app with chosen
 * stored values, acts through signIn and closeAlert, then judges the outcome by the screen on show
 * and, where a login was sent, by the localStorage entries that stored reads back. An alert has to
 * be closed before the screen under it is used again.
 */
import type { Page } from '@playwright/test';
import { DEMO_DONOR, LATER_LAUNCH, expect, launch, test } from '../e2e/fixtures';

/**
 * The order counts: the first test compares the values by position, so a key added or moved here
 * needs the same change in its expected list.
 */
const LOGIN_VALUES = ['user_name', 'id', 'username', 'displayname', 'email'];

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Your Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waiting for the alert to be gone, and not just for the click, keeps the next step from meeting
  // an overlay that is still closing.
  await expect(alert).toHaveCount(0);
}

const stored = (page: Page) => page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), LOGIN_VALUES);

test.describe('with accounts on', () => {
  test('the demo donor signs in and lands on the home tabs, greeted in the side menu', async ({ page }) => {
    await launch(page, LATER_LAUNCH, '/');
    await signIn(page, DEMO_DONOR.email, DEMO_DONOR.password);
    await expect(page.locator('page-home-tabs')).toBeVisible();
    await expect(page).toHaveURL(/\/home-tabs$/);
    expect(await stored(page)).toEqual([
      DEMO_DONOR.name,
      String(DEMO_DONOR.id),
      DEMO_DONOR.email,
      DEMO_DONOR.name,
      DEMO_DONOR.email,
    ]);
    // Screens that are hidden but still in the page can have a menu button too, so only visible
    // ones are considered.
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).first().click();
    await expect(page.locator('ion-menu .greeting')).toContainText(`Hi, ${DEMO_DONOR.name}`);
  });

  test('a wrong password says so, stores nothing, keeps the e-mail and empties the password', async ({ page }) => {
    await launch(page, LATER_LAUNCH, '/');
    await signIn(page, DEMO_DONOR.email, 'not-the-password');
    await closeAlert(page, 'The email or password is incorrect');
    await expect(page.getByLabel('Your Email')).toHaveValue(DEMO_DONOR.email);
    await expect(page.getByLabel('Password')).toHaveValue('');
    expect((await stored(page)).filter((value) => value !== null && value !== '')).toEqual([]);
    await expect(page.locator('page-login')).toBeVisible();
  });

  test('empty fields ask for both without sending anything', async ({ page }) => {
    const logins: string[] = [];
    // Listening starts before the launch, so a login request sent during start-up would be caught
    // as well.
    page.on('request', (request) => {
      if (request.url().includes('jwt-auth')) logins.push(request.url());
    });
    await launch(page, LATER_LAUNCH, '/');
    await page.getByLabel('Your Email').fill(DEMO_DONOR.email);
    // Only the password is missing here: one empty field is enough to bring up the alert.
    await page.getByRole('button', { name: 'Sign In' }).click();
    await closeAlert(page, 'Please enter your email and password');
    expect(logins).toEqual([]);
  });

  test('the login screen opens the registration and the password reset', async ({ page }) => {
    await launch(page, LATER_LAUNCH, '/');
    await page.getByRole('button', { name: "Don't have an account? Sign Up!" }).click();
    await expect(page.locator('page-register')).toBeVisible();
    await expect(page).toHaveURL(/\/register$/);
    await page.goBack();
    await expect(page.locator('page-login')).toBeVisible();
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    await expect(page.locator('page-forget-password')).toBeVisible();
  });

  test("the intro's Sign in and Sign up open the login and registration screens", async ({ page }) => {
    await launch(page, {}, '/');
    const slider = page.locator('page-slider');
    await slider.getByRole('button', { name: 'SKIP' }).first().click();
    await slider.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await page.goBack();
    await expect(slider).toBeVisible();
    // SKIP is not pressed again: going back must return to the slide that was left, where both
    // buttons are.
    await slider.getByRole('button', { name: 'Sign up' }).click();
    await expect(page.locator('page-register')).toBeVisible();
  });
});
