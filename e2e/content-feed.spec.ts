/*
 * Runs the home news feed and its article reader in the browser, from the slides through a post's
 * information panel to the reader and back. The posts on show are those the feed starts with or
 * the ones a test passes to `shop.setPosts`, a call that has to come before the feed loads. The
 * first test makes that call while the reader is open, to see the feed built anew on return.
 */
import type { Page } from '@playwright/test';
import { LATER_LAUNCH, expect, launch, test, unexplainedByMarkup } from './fixtures';
import { E2E_ORIGIN } from './origin';

/** A small picture of one colour, as a post's featured image. */
function picture(colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="96"><rect width="64" height="96" fill="${colour}"/></svg>`;
  // Base64 leaves no `#` of the colour in the address, where it would begin a fragment and cut the
  // picture short. It holds no quotes either, so a computed style repeats the address unchanged.
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');
}

/**
 * Title and content are HTML, so entities and tags reach the app as written. Without an image the
 * picture's key is left out altogether, not set to undefined.
 */
function post(id: number, title: string, content: string, image?: string): Record<string, unknown> {
  return {
    id,
    title: { rendered: title },
    content: { rendered: content },
    ...(image ? { mobiconnector_feature_image: { source_url: image } } : {}),
  };
}

const CREWS = picture('#b3121f');
const POSTS = [post(501, 'New ambulance crews &#8211; 2026', '<p>Forty new crews finished their training.</p>', CREWS)];

/** The home feed that is on show (the tab container keeps other screens in the page, hidden). */
const feed = (page: Page) => page.locator('page-home').filter({ visible: true });
/**
 * The text is matched anywhere in the slide and without regard to case, so a title must not also
 * occur in another slide's text.
 */
const slide = (page: Page, title: string) => feed(page).locator('swiper-slide', { hasText: title });

async function openFeed(page: Page): Promise<void> {
  await launch(page, LATER_LAUNCH, '/home-tabs');
  await expect(feed(page)).toBeVisible();
  // The loading overlay has to be gone before a test goes on, or it could still cover the buttons
  // to be clicked.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('home news feed and article reader', () => {
  test('shows the posts as slides, opens a panel and the reader, and rebuilds on return', async ({ page, shop }) => {
    await openFeed(page);
    const winter = slide(page, 'A busy winter on the roads');
    const image = E2E_ORIGIN + 'media/ambulance.svg';
    await expect(winter.getByRole('heading', { name: 'A busy winter on the roads' })).toBeVisible();
    await expect(feed(page).locator('swiper-slide')).toHaveCount(4);
    await expect(feed(page).locator('.swiper-pagination-bullet')).toHaveCount(4);
    // The dots are drawn, white on the pictures: the pagination's stylesheet reached the carousel.
    const active = feed(page).locator('.swiper-pagination-bullet-active');
    await expect(active).toBeVisible();
    // `evaluate` reads the style once and does not retry, so the visibility check before it does
    // the waiting.
    expect(await active.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    expect(await winter.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe(`url("${image}")`);

    await winter.getByRole('button', { name: 'Information' }).click();
    const panel = winter.locator('.panel');
    await expect(panel.getByText('A busy winter on the roads')).toBeVisible();
    await expect(panel.locator('strong', { hasText: 'Thank you' })).toBeVisible();
    await expect(panel.getByRole('link', { name: 'winter report' })).toHaveAttribute('target', '_blank');
    expect(await panel.locator('.panel-image').evaluate((el) => getComputedStyle(el).backgroundImage)).toBe(
      `url("${image}")`,
    );
    await expect(slide(page, 'The Jezzine station').locator('.panel')).toHaveCount(0);

    await panel.getByRole('button', { name: 'Read More' }).click();
    const reader = page.locator('page-read-more');
    await expect(reader.getByRole('heading', { name: 'A busy winter on the roads' })).toBeVisible();
    await expect(reader.locator('img.article-image')).toHaveAttribute('src', image);
    await expect(reader.getByRole('img', { name: 'An ambulance station at night' })).toBeVisible();
    // `feed` counts only a visible `page-home`, so this holds even when the covered screen stays
    // in the page.
    await expect(feed(page)).toHaveCount(0);

    // Swapped while the reader covers the feed: the new slide can only appear if the feed asks for
    // its posts again on return.
    await shop.setPosts([POSTS[0]]);
    await reader.getByRole('button', { name: /back/i }).click();
    await expect(reader).toHaveCount(0);
    const crews = slide(page, 'New ambulance crews');
    await expect(crews.getByRole('heading', { name: 'New ambulance crews \u2013 2026' })).toBeVisible();
    await expect(feed(page).locator('swiper-slide')).toHaveCount(1);
    await expect(feed(page).locator('.swiper-pagination')).toBeHidden();
    // The computed value wraps the address in `url("...")`, hence a contained text and not an
    // equal one.
    expect(await crews.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(CREWS);
  });

  test('closing a panel brings back the slide, and a post without image shows none', async ({ page, shop }) => {
    await shop.setPosts([post(503, 'Notice', '<p>No picture here.</p>')]);
    await openFeed(page);
    const notice = slide(page, 'Notice');
    expect(await notice.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe('none');
    await notice.getByRole('button', { name: 'Information' }).click();
    await expect(notice.getByText('No picture here.')).toBeVisible();
    await expect(notice.locator('.panel-image')).toHaveCount(0);
    await notice.getByRole('button', { name: 'Close' }).click();
    await expect(notice.locator('.panel')).toHaveCount(0);
    await expect(notice.getByRole('heading', { name: 'Notice' })).toBeVisible();
    await expect(notice.getByRole('button', { name: 'Information' })).toBeVisible();
  });

  test('a post with a script, event handlers and a script link shows its text and runs none', async ({
    page,
    shop,
    violations,
  }) => {
    // Each piece of script writes its own word to `__hacked`, so a failure at the end names the
    // one that ran, for example `onerror` for the image in the content.
    await shop.setPosts([
      post(
        504,
        'Alert <img src="nowhere.png" onerror="window.__hacked = \'title\'">',
        '<p>Readable text</p><script>window.__hacked = "script"</script>' +
          '<img src="nowhere.png" onerror="window.__hacked = \'onerror\'">' +
          '<p onclick="window.__hacked = \'onclick\'">Tap me</p>' +
          '<a href="javascript:window.__hacked=\'link\'">Bad link</a>',
      ),
    ]);
    await openFeed(page);
    const alert = slide(page, 'Alert');
    await alert.getByRole('button', { name: 'Information' }).click();
    await expect(alert.getByText('Readable text')).toBeVisible();
    // An `onclick` and a `javascript:` link act only when clicked, so finding nothing in
    // `__hacked` proves something only after these clicks.
    await alert.getByText('Tap me').click();
    await alert.getByText('Bad link').click();
    await alert.getByRole('button', { name: 'Read More' }).click();
    const reader = page.locator('page-read-more');
    await expect(reader.getByText('Readable text')).toBeVisible();
    await reader.getByText('Bad link').click();
    await expect(reader.locator('script, [onerror], [onclick], a[href^="javascript" i]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __hacked?: unknown }).__hacked)).toBeUndefined();
    expect(unexplainedByMarkup(await violations.take())).toEqual([]);
  });
});
