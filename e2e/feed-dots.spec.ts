import type { Locator, Page } from '@playwright/test';
import { LATER_LAUNCH, expect, launch, test } from './fixtures';
import { pixelsOf } from './pixels';

/** A small picture of one colour, as a post's featured image. */
function picture(colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="96"><rect width="64" height="96" fill="${colour}"/></svg>`;
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');
}

/** Slides behind the dots as light, dark and in between as pictures get. */
const BACKGROUNDS = ['#ffffff', '#000000', '#808080', '#f2c14e'];
const POSTS = BACKGROUNDS.map((colour, i) => ({
  id: 700 + i,
  title: { rendered: `Post on ${colour}` },
  content: { rendered: '<p>Text.</p>' },
  mobiconnector_feature_image: { source_url: picture(colour) },
}));

/** The WCAG contrast ratio of two sRGB colours. */
function contrast(a: number[], b: number[]): number {
  const luminance = ([r, g, b]: number[]) => {
    const [R, G, B] = [r, g, b].map((c) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * R + 0.7152 * G + 0.0722 * B;
  };
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

/**
 * For each dot of the page indicator: the best contrast of any of its pixels against the slide
 * beside the indicator (a pixel a little before the first dot, on the dots' line).
 */
async function dotContrasts(page: Page, carousel: Locator): Promise<number[]> {
  const boxes = [];
  for (const dot of await carousel.locator('.swiper-pagination-bullet').all()) {
    const box = await dot.boundingBox();
    if (box) boxes.push(box);
  }
  const margin = 16;
  const left = Math.min(...boxes.map((b) => b.x)) - margin;
  const top = Math.min(...boxes.map((b) => b.y)) - 4;
  const clip = {
    x: left,
    y: top,
    width: Math.max(...boxes.map((b) => b.x + b.width)) + margin - left,
    height: Math.max(...boxes.map((b) => b.y + b.height)) + 4 - top,
  };
  const scale = await page.evaluate(() => devicePixelRatio);
  const shot = await pixelsOf(page, await page.screenshot({ clip }));
  const at = (x: number, y: number) => shot.rgb(Math.round(x * scale), Math.round(y * scale));
  const behind = at(2, clip.height / 2);
  return boxes.map((box) => {
    let best = 1;
    for (let y = box.y - 2; y <= box.y + box.height + 2; y += 0.5) {
      for (let x = box.x - 2; x <= box.x + box.width + 2; x += 0.5) {
        best = Math.max(best, contrast(at(x - clip.x, y - clip.y), behind));
      }
    }
    return best;
  });
}

test("the news feed's page dots stand out on every slide, light or dark, and over an open panel", async ({
  page,
  shop,
}) => {
  await shop.setPosts(POSTS);
  await launch(page, LATER_LAUNCH, '/home-tabs');
  const feed = page.locator('page-home').filter({ visible: true });
  const carousel = feed.locator('swiper-container');
  await expect(carousel.locator('.swiper-pagination-bullet')).toHaveCount(POSTS.length);

  for (const [i, colour] of BACKGROUNDS.entries()) {
    await carousel.evaluate((element, index) => {
      (element as HTMLElement & { swiper: { slideTo(i: number, speed: number): void } }).swiper.slideTo(index, 0);
    }, i);
    await expect(carousel.locator('.swiper-pagination-bullet-active')).toHaveCount(1);
    await expect(feed.locator('swiper-slide.swiper-slide-active')).toContainText(`Post on ${colour}`);
    for (const ratio of await dotContrasts(page, carousel))
      expect(ratio, `dots on ${colour}`).toBeGreaterThanOrEqual(3);
  }

  // The information panel is white: the dots over it stand out as well.
  const active = feed.locator('swiper-slide.swiper-slide-active');
  await active.getByRole('button', { name: 'Information' }).click();
  await expect(active.locator('.panel')).toBeVisible();
  for (const ratio of await dotContrasts(page, carousel))
    expect(ratio, 'dots over the panel').toBeGreaterThanOrEqual(3);
});
