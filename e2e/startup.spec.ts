/*
 * Checks which screen the app shows first: the intro carousel on a first launch, the login screen
 * later, or the screen named in the address. Things too brief to catch from outside are recorded
 * in the page by init scripts, which run before the app's code, and read once the start has
 * settled.
 */
import { LATER_LAUNCH, expect, launch, test } from './fixtures';

test.describe('start-up', () => {
  test('the first launch shows the loading overlay, then the intro carousel, and remembers it', async ({ page }) => {
    // The overlay may come and go between two looks: an observer notes that it was shown.
    await page.addInitScript(() => {
      // The script runs before the page has any elements, so the document itself is observed. The
      // mark is never cleared, so it outlasts the overlay.
      new MutationObserver(() => {
        const overlay = document.querySelector('ion-loading');
        if (overlay?.textContent?.includes('Loading...')) (window as { sawLoading?: boolean }).sawLoading = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await launch(page);
    await expect(page.locator('page-slider')).toBeVisible();
    expect(await page.evaluate(() => (window as { sawLoading?: boolean }).sawLoading)).toBe(true);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('woocommerce_application.introShown'))).toBe('true');
    await expect(page).toHaveURL(/\/slider$/);
  });

  test('a later launch opens the login screen, with the side menu off', async ({ page }) => {
    await launch(page, LATER_LAUNCH);
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-slider')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-menu')).not.toHaveClass(/menu-enabled/);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a later launch replaces the first login screen before painting, so only the one that stays is seen', async ({
    page,
  }) => {
    // Counts the login screens present at each frame of the start.
    await page.addInitScript(() => {
      const seen: number[] = [];
      (window as { loginsPerFrame?: number[] }).loginsPerFrame = seen;
      const look = () => {
        // Frame callbacks run just before painting, so each count is what that frame is about to
        // show.
        seen.push(document.querySelectorAll('page-login').length);
        // Recording ends at 240 entries, about four seconds at 60 frames a second.
        if (seen.length < 240) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await launch(page, LATER_LAUNCH);
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const seen = await page.evaluate(() => (window as { loginsPerFrame?: number[] }).loginsPerFrame ?? []);
    // Early frames count 0, so a 1 proves that the recording reached the login screen. Counts of
    // 0, 1, 1 pass, while 0, 1, 2, 1 fails below because two screens were present at once.
    expect(seen).toContain(1);
    expect(Math.max(...seen)).toBe(1);
  });

  test('an address with a screen segment opens that screen, and a reload keeps it', async ({ page }) => {
    await launch(page, LATER_LAUNCH, '/about-us');
    await expect(page.locator('page-about-us')).toBeVisible();
    // The reload has only the address and stored data to go by, so the screen must be found from
    // them again.
    await page.reload();
    await expect(page.locator('page-about-us')).toBeVisible();
  });
});
