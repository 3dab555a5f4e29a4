/*
 * Opens the information, contact and chat screens from the side menu and checks what they show.
 * `openFromMenu` starts the app anew for each test and returns once the menu has closed, so the
 * checks after it deal with the chosen screen alone.
 */
import type { Page } from '@playwright/test';
import { LATER_LAUNCH, expect, launch, test } from './fixtures';

/** Opens the home tabs (which switch the side menu on) and chooses a side menu entry. */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await launch(page, LATER_LAUNCH, '/home-tabs');
  await page.locator('page-home').filter({ visible: true }).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  // The chosen screen counts as reached only when the menu has lost its `show-menu` class; until
  // then it may still lie over the page.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

test.describe('information and contact pages', () => {
  // The entry is both the menu's label and the expected title. The screen's element name also
  // gives its address: `page-about-us` becomes `/about-us` at the end of the URL.
  for (const [entry, screen, text] of [
    ['About Us', 'page-about-us', 'Veyrosa is a humanitarian emergency and ambulance organisation'],
    ['Terms of Use', 'page-terms-and-conditions', '1. Donations'],
    ['Privacy Policy', 'page-privacy-policy', 'Card details are entered on the payment page only'],
  ]) {
    test(`the side menu's "${entry}" shows the server's text`, async ({ page }) => {
      await openFromMenu(page, entry);
      const info = page.locator(screen);
      await expect(info.locator('ion-title')).toHaveText(entry);
      await expect(info.getByRole('button', { name: 'Open menu' })).toBeVisible();
      // Opened over the start screen, which its back control leads to.
      await expect(info.getByRole('button', { name: 'back' })).toBeVisible();
      await expect(info.locator('app-post-html').getByText(text)).toBeVisible();
      await expect(page).toHaveURL(new RegExp(screen.replace('page-', '/') + '$'));
    });
  }

  test('Get in Touch opens the networks in a new window and leaves the screen as it is', async ({ page, context }) => {
    // Set on the context because a route set on the page does not reach the windows it opens. The
    // networks are answered here, so the test needs no outside connection.
    await context.route(/^https:\/\/www\.(facebook|linkedin)\.com\//, (route) => route.fulfill({ body: 'outside' }));
    await openFromMenu(page, 'Get in touch');
    const contact = page.locator('page-get-in-touch');
    await expect(contact.getByText('Have questions or inquiries?')).toBeVisible();

    for (const [network, address] of [
      ['Facebook', 'https://www.facebook.com/veyrosa.example'],
      ['LinkedIn', 'https://www.linkedin.com/company/veyrosa-example'],
    ]) {
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // window's opening.
      const popup = page.waitForEvent('popup');
      await contact.getByRole('button', { name: network }).click();
      const outside = await popup;
      expect(outside.url()).toBe(address);
      await outside.close();
    }
    await expect(contact.getByText('You can connect with us on our social networks:')).toBeVisible();
    await expect(page).toHaveURL(/\/get-in-touch$/);
  });

  test('Live Chat shows its notice', async ({ page }) => {
    await openFromMenu(page, 'Live Chat');
    await expect(page.locator('page-live-chat').getByText('Launching Soon!')).toBeVisible();
  });
});
