/*
 * Walks one donor launch through About Us and Home while the network goes off and on, and prints
 * how many app-saved-at elements each page holds. The assertions cover page content and the mark
 * on the offline About Us; the counts only reach the console, so no count can fail the test.
 */
import type { Page } from '@playwright/test';
import { DEMO_DONOR, LATER_LAUNCH, expect, launch, test } from './fixtures';
const DONOR_LAUNCH = {
  local: { id: String(DEMO_DONOR.id), username: DEMO_DONOR.email, email: DEMO_DONOR.email, name: DEMO_DONOR.name },
  preferences: { introShown: true },
};
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Open menu' }).last().click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  // Waits for the menu to close, so that the next step does not act on a page still covered by it.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}
test('probe', async ({ page, context }) => {
  await launch(page, DONOR_LAUNCH);
  const feed = page.locator('page-home').filter({ visible: true });
  await expect(feed.locator('.slide-title').first()).toBeVisible();
  await openFromMenu(page, 'About Us');
  await expect(page.locator('page-about-us app-post-html')).toContainText('Veyrosa');
  await openFromMenu(page, 'Home');
  await context.setOffline(true);
  await openFromMenu(page, 'About Us');
  await expect(page.locator('page-about-us app-saved-at')).toBeVisible();
  console.log('about offline saved ok');
  await context.setOffline(false);
  // count() reads once without retrying, unlike expect, so the fixed pause gives the page time to
  // react to the network's return.
  await page.waitForTimeout(3000);
  console.log('about after online, saved count', await page.locator('page-about-us app-saved-at').count());
  await page.goBack();
  await expect(feed.locator('.slide-title').first()).toBeVisible();
  await page.waitForTimeout(1500);
  console.log('home after back, saved count', await feed.locator('app-saved-at').count());
  await context.setOffline(true);
  await page.getByRole('tab', { name: 'HOME', exact: true }).click();
  await page.waitForTimeout(1500);
  console.log('home offline saved count', await feed.locator('app-saved-at').count());
  await context.setOffline(false);
  await page.waitForTimeout(3000);
  console.log('home online again saved count', await feed.locator('app-saved-at').count());
});
