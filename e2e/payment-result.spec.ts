/*
 * Opens the payment page as a guest, steers its frame to addresses that merely resemble a result,
 * then to a real refusal. The steps share one open browser overlay: each lookalike must leave it
 * standing, or the last address would have no frame to load in.
 */
import { LATER_LAUNCH, expect, launch, test } from './fixtures';
import { acceptAlert, emailField, paymentPage } from './donation-steps';
import { E2E_ORIGIN } from './origin';

test.describe('payment result', () => {
  test('an address that only looks like a result thanks no one; the real refusal is still told', async ({ page }) => {
    await launch(page, LATER_LAUNCH);
    await page.getByRole('button', { name: 'Donate as Guest' }).click();
    await emailField(page).fill('lookalike@example.org');
    await page.locator('page-donation').getByRole('button', { name: 'DONATE' }).click();
    await expect(paymentPage(page).getByRole('button', { name: 'Pay' })).toBeVisible();

    // Pages of the shop whose address holds the marker outside the result parameter.
    const frame = page.locator('.in-app-browser iframe');
    // The text "res=success" occurs in all three: as the tail of `notres`, as the start of a
    // longer value, and inside the value of `next`. A plain text search would take each for a
    // success.
    for (const lookalike of [
      'pay_kel/result.php?notres=success',
      'pay_kel/result.php?res=success_page',
      'dev/ip-country?next=res=success',
    ]) {
      await frame.evaluate((f: HTMLIFrameElement, address) => f.contentWindow?.location.assign(address), lookalike);
      // `assign` returns before the new page is there, so the address is polled. It can be read
      // because the frame shares the app's origin.
      await expect
        .poll(() => frame.evaluate((f: HTMLIFrameElement) => f.contentWindow?.location.href))
        .toBe(E2E_ORIGIN + lookalike);
    }
    // The browser is still open over the donation screen, and a result of the shop is taken.
    await expect(page.locator('.in-app-browser')).toHaveCount(1);
    await frame.evaluate((f: HTMLIFrameElement) => f.contentWindow?.location.assign('pay_kel/result.php?res=error'));
    await acceptAlert(page, 'There was an error proccessing your payment!');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    await expect(page.locator('page-donation').getByRole('button', { name: 'DONATE' })).toBeVisible();
    // The typed address is still in the form, so the donor can try again.
    await expect(emailField(page)).toHaveValue('lookalike@example.org');
  });
});
