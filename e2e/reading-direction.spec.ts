import type { Locator, Page } from '@playwright/test';
import { settled } from './screen-checks';
import { DEMO_DONOR, type Launch, expect, launch, test } from './fixtures';

type Language = 'en' | 'ar' | 'fr';

const donorIn = (language: Language): Launch => ({
  local: { id: String(DEMO_DONOR.id), username: DEMO_DONOR.email, email: DEMO_DONOR.email, name: DEMO_DONOR.name },
  preferences: { introShown: true, language },
});

/** The home feed that is on show (the tab container keeps other screens in the page, hidden). */
const feed = (page: Page) => page.locator('page-home').filter({ visible: true });

/**
 * Drags a finger across the middle of the screen, as a donor swipes: `forward` in the reading
 * direction, so that the next post comes in from the side where the reading goes on.
 */
async function swipeForward(page: Page): Promise<void> {
  const rtl = (await page.locator('html').getAttribute('dir')) === 'rtl';
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  const [from, to] = rtl ? [40, width - 40] : [width - 40, 40];
  const y = height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 8; step++) {
    const x = from + ((to - from) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Swipes through the whole feed: each post in turn fills the screen, the last one included. */
async function swipeToLastPost(page: Page): Promise<void> {
  const slides = feed(page).locator('swiper-slide');
  await expect(slides).toHaveCount(4);
  await expect(slides.first()).toBeInViewport({ ratio: 0.9 });
  for (let i = 1; i < 4; i++) {
    await swipeForward(page);
    await expect(slides.nth(i), `post ${i + 1} after ${i} swipes`).toBeInViewport({ ratio: 0.9 });
    await expect(slides.nth(i).locator('.slide-title')).toBeInViewport();
  }
  // One more swipe at the end keeps the last post.
  await swipeForward(page);
  await expect(slides.nth(3)).toBeInViewport({ ratio: 0.9 });
}

/** Picks a language in the side menu's chooser; the app starts again in it. */
async function changeLanguage(page: Page, to: Language, name: string): Promise<void> {
  await feed(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu ion-item').last().click();
  const chooser = page.locator('ion-alert');
  await chooser.getByRole('radio', { name }).click();
  await chooser.locator('.alert-button-group button').last().click();
  await expect(page.locator('html')).toHaveAttribute('lang', to);
  await settled(page, 'page-home');
}

/**
 * Whether `first` is drawn to the left of `second`, both parts of the same text of the element:
 * the order in which the screen shows them, whatever their order in the text.
 */
async function drawnLeftOf(element: Locator, first: string, second: string): Promise<boolean> {
  return element.evaluate(
    (root, [a, b]) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        if (!text.includes(a) || !text.includes(b)) continue;
        const left = (part: string) => {
          const range = document.createRange();
          range.setStart(node, text.indexOf(part));
          range.setEnd(node, text.indexOf(part) + part.length);
          return range.getBoundingClientRect().left;
        };
        return left(a) < left(b);
      }
      throw new Error(`no text holds "${a}" and "${b}"`);
    },
    [first, second],
  );
}

/** Whether the element's text starts at its left edge, as a left-to-right text does. */
async function startsAtLeft(element: Locator): Promise<boolean> {
  return element.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const line = range.getClientRects()[0];
    const box = el.getBoundingClientRect();
    return Math.abs(line.left - (box.left + parseFloat(getComputedStyle(el).paddingLeft))) < 2;
  });
}

test.describe('reading direction', () => {
  test('the feed swipes to its last post in Arabic, in French after a language change, and in Arabic again', async ({
    page,
  }) => {
    await launch(page, donorIn('ar'), '/home-tabs');
    await settled(page, 'page-home');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await swipeToLastPost(page);

    await changeLanguage(page, 'fr', 'Français');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await swipeToLastPost(page);

    await changeLanguage(page, 'ar', 'العربية');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await swipeToLastPost(page);
  });

  test('the intro carousel swipes the reading way in Arabic', async ({ page }) => {
    await launch(page, { preferences: { language: 'ar' } }, '/');
    const slides = page.locator('page-slider swiper-slide');
    await expect(slides.first()).toBeInViewport({ ratio: 0.9 });
    await swipeForward(page);
    await expect(slides.nth(1)).toBeInViewport({ ratio: 0.9 });
  });

  test('Latin server text on Arabic screens keeps its own order: information page, feed titles, panel, reader', async ({
    page,
    shop,
  }) => {
    await launch(page, donorIn('ar'), '/terms-and-conditions');
    await settled(page, 'page-terms-and-conditions');
    const heading = page.locator('page-terms-and-conditions app-post-html h3').first();
    await expect(heading).toHaveText('1. Donations');
    expect(await drawnLeftOf(heading, '1.', 'Donations')).toBe(true);

    await shop.setPosts([
      {
        id: 601,
        title: { rendered: 'Thank you, Beirut!' },
        content: { rendered: '<p>1. Fuel for the winter.</p>' },
      },
    ]);
    await page.goto('/home-tabs');
    await settled(page, 'page-home');
    const slide = feed(page).locator('swiper-slide');
    expect(await drawnLeftOf(slide.locator('.slide-title'), 'Beirut', '!')).toBe(true);
    expect(await startsAtLeft(slide.locator('.slide-title'))).toBe(true);

    await slide.locator('.slide-icons button').last().click();
    await expect(slide.locator('.panel')).toBeVisible();
    expect(await drawnLeftOf(slide.locator('.panel-title'), 'Beirut', '!')).toBe(true);
    expect(await startsAtLeft(slide.locator('.panel-title'))).toBe(true);
    expect(await drawnLeftOf(slide.locator('app-post-html p'), '1.', 'Fuel')).toBe(true);

    await slide.locator('.panel-buttons ion-button').first().click();
    await settled(page, 'page-read-more');
    const reader = page.locator('page-read-more').filter({ visible: true });
    expect(await drawnLeftOf(reader.locator('h2'), 'Beirut', '!')).toBe(true);
    expect(await startsAtLeft(reader.locator('h2'))).toBe(true);
    expect(await drawnLeftOf(reader.locator('app-post-html p'), '1.', 'Fuel')).toBe(true);
  });
});
