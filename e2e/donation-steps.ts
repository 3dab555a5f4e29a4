import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The alert that shows the given text; its OK closes it. */
export async function acceptAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** Picks an entry of one of the donation screen's choosers ("Service", "Ambulance Station", "Subscription"). */
export async function choose(page: Page, label: string, entry: string): Promise<void> {
  const chooser =
    label === 'Subscription'
      ? page.locator('page-donation .slide.active ion-select')
      : page.locator('page-donation .choices ion-select', { hasText: label });
  await chooser.click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: entry }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** The payment page inside the in-app browser overlay. */
export function paymentPage(page: Page) {
  return page.frameLocator('.in-app-browser iframe');
}

/** Pays (or declines) on the payment page once it shows, checking what it shows. */
export async function answerPayment(page: Page, action: 'Pay' | 'Decline', shows: string[]): Promise<void> {
  const payment = paymentPage(page);
  await expect(payment.getByRole('button', { name: action })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  for (const text of shows) await expect(payment.locator('dl')).toContainText(text);
  await payment.getByRole('button', { name: action }).click();
  await expect(page.locator('.in-app-browser')).toHaveCount(0);
}

/** The guest e-mail field of the donation screen. */
export function emailField(page: Page) {
  return page.locator('page-donation ion-input.email input:not(.cloned-input)');
}

/**
 * Counts the addresses the app writes, so that a test can wait for the start-up's second
 * forward of a stored donor (the start-up creates the login screen twice).
 */
export async function recordAddresses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const written: string[] = [];
    Object.assign(window, { writtenAddresses: written });
    const replace = history.replaceState.bind(history);
    history.replaceState = (data, unused, url) => {
      written.push(String(url));
      replace(data, unused, url);
    };
  });
}

/** Waits until the home tabs have been opened `times` times since the app started. */
export async function homeTabsOpened(page: Page, times: number): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { writtenAddresses: string[] }).writtenAddresses.filter((a) => a.endsWith('/home-tabs'))
            .length,
      ),
    )
    .toBe(times);
  await expect(page.locator('page-home-tabs')).toHaveCount(1);
}

/** Records every screen (not overlays) that gets its enter hook (the hook's event does not bubble, so it is caught on the way down). */
export async function recordEnters(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const entered: string[] = [];
    Object.assign(window, { enteredScreens: entered });
    document.addEventListener(
      'ionViewWillEnter',
      (e) => {
        const name = (e.target as Element).localName;
        if (name.startsWith('page-')) entered.push(name);
      },
      true,
    );
  });
}

/** The screens entered since the last call. */
export function enteredScreens(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { enteredScreens: string[] }).enteredScreens.splice(0));
}
