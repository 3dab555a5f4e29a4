import type { Page } from '@playwright/test';
import { expect, launch, test } from './fixtures';
import { pixelsOf } from './pixels';

/** How much of a screenshot is the organisation's red, and how much white (the logo on it). */
async function colourShares(page: Page, png: Buffer): Promise<{ red: number; white: number }> {
  const shot = await pixelsOf(page, png);
  let red = 0;
  let white = 0;
  for (let y = 0; y < shot.height; y++) {
    for (let x = 0; x < shot.width; x++) {
      const [r, g, b] = shot.rgb(x, y);
      if (Math.abs(r - 0xb3) < 10 && Math.abs(g - 0x12) < 10 && Math.abs(b - 0x1f) < 10) red++;
      else if (r > 245 && g > 245 && b > 245) white++;
    }
  }
  const all = shot.width * shot.height;
  return { red: red / all, white: white / all };
}

/** The splash as it should look: mostly the organisation's red, with the white logo on it. */
function expectSplash(shares: { red: number; white: number }): void {
  expect(shares.red).toBeGreaterThan(0.5);
  expect(shares.white).toBeGreaterThan(0.01);
}

test.describe('first launch', () => {
  test("shows the organisation's splash, no control, through the intro's wait, then the carousel", async ({ page }) => {
    await launch(page);
    const slider = page.locator('page-slider');
    await expect(slider).toBeVisible();
    // One second after the start the intro is still waiting: what it shows is the splash.
    await page.waitForFunction(() => performance.now() >= 1000);
    await expect(slider.locator('swiper-container')).toHaveCount(0);
    await expect(slider.getByRole('img', { name: 'Veyrosa' })).toBeVisible();
    await expect(slider.getByRole('button')).toHaveCount(0);
    expectSplash(await colourShares(page, await page.screenshot()));

    await expect(slider.locator('swiper-container')).toBeVisible({ timeout: 15_000 });
    await expect(slider.getByRole('img', { name: 'Veyrosa' })).toHaveCount(0);
    await expect(slider.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  });

  test("the page shows the splash before the app's code has run", async ({ page }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/main-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Not waiting for the page's load, which waits for its code.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByRole('img', { name: 'Veyrosa' })).toBeVisible();
    await expect(page.locator('page-slider, page-login')).toHaveCount(0);
    expectSplash(await colourShares(page, await page.screenshot()));
    release();
    await expect(page.locator('page-slider')).toBeVisible();
  });

  test('an intro whose code cannot be fetched leaves the login screen, free to use', async ({ page }) => {
    // The intro's code comes in a file of its own, fetched on the first launch only.
    await page.route(/\/chunk-[^/]*\.js$/, async (route) => {
      const response = await route.fetch();
      if ((await response.text()).includes('page-slider')) await route.abort('internetdisconnected');
      else await route.fulfill({ response });
    });
    await launch(page);
    const login = page.locator('page-login');
    await expect(login).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('page-slider')).toHaveCount(0);
    await login.getByRole('button', { name: 'Donate as Guest' }).click();
    await expect(page.locator('page-donation')).toBeVisible();
  });
});
