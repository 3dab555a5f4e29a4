/*
 * Makes the first load of a screen's data fail, then checks the message shown, the retry and what
 * takes its place. `failFirst` sets up a route that fails one request, counts it and holds the
 * later ones. The tests tap "Try again" twice during that hold, call `release` and compare the
 * count with 2: the failure plus a single retry. Routes are set before `launch`, because a screen
 * may ask for its data as soon as it opens. One test answers with an empty listing instead of a
 * failure and expects neither amounts nor a message.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { LATER_LAUNCH, expect, launch, test } from './fixtures';
import { atRest } from './screen-checks';

const PRODUCTS = /\/wp-json\/wooconnector\/product\/getproductbycategory\/$/;
const POSTS = /\/wp-json\/wp\/v2\/posts\?categories=1$/;
const ABOUT_US = /\/wp-json\/wp\/v2\/posts\/90$/;

/**
 * Fails the first request to `address` in the given way and lets the later ones through,
 * each held until `release` is called, so that a test can tap while one is in flight.
 * Returns the count of requests seen. Until `counting` says yes, requests fail uncounted: the
 * ones that a screen makes ahead of the one under test.
 */
async function failFirst(
  page: Page,
  address: RegExp,
  fail: (route: Route) => Promise<void>,
  counting: () => boolean = () => true,
): Promise<{ seen: () => number; release: () => void }> {
  let seen = 0;
  // The empty function only satisfies the type. A promise runs its executor at once, so the next
  // line has already put the real resolver here by the time the function returns.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(address, async (route) => {
    if (!counting()) return fail(route);
    seen += 1;
    // The count goes up before this check and before the wait below. The first counted request
    // sees 1 and fails, the retry sees 2 and waits, and a surplus retry would raise the count to 3
    // even while held.
    if (seen === 1) return fail(route);
    // Once resolved, the promise stays resolved, so requests that come after `release` pass
    // straight through.
    await released;
    await route.continue();
  });
  // `seen` is handed out as a function because a plain number would be copied here, while it is
  // still 0.
  return { seen: () => seen, release };
}

/** Taps "Try again" twice in quick succession, as an impatient donor does on a slow network. */
async function tryAgainTwice(screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Try again' }).dblclick();
}

function overlap(a: { x: number; y: number; width: number; height: number } | null, b: typeof a): boolean {
  // A null box means that the element is not visible. Throwing keeps a missing element from
  // passing as one that overlaps nothing.
  if (!a || !b) throw new Error('an element has no box');
  // The comparisons are strict, so boxes that only share an edge do not overlap: with `a` at y 0
  // and 100 high and `b` at y 100, `b.y < a.y + a.height` is 100 < 100, which is false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test.describe('a failed load says so', () => {
  test('the donation screen: message, "Try again" once for a double tap, then the amounts', async ({ page }) => {
    // The login screen fetches the amounts while it waits for the tap: that request fails too,
    // uncounted, and the tap comes after it.
    let early = 0;
    let tapped = false;
    const products = await failFirst(
      page,
      PRODUCTS,
      (route) => route.fulfill({ status: 500, body: 'down' }),
      () => {
        if (!tapped) early++;
        return tapped;
      },
    );
    await launch(page, LATER_LAUNCH);
    // The early request must have been seen before `tapped` changes. If it came later, it would be
    // counted as the first, and the donation screen's own request would be held instead of
    // failing.
    await expect.poll(() => early).toBe(1);
    tapped = true;
    await page.getByRole('button', { name: 'Donate as Guest' }).click();
    const donation = page.locator('page-donation');
    await expect(donation.getByText('Could not load the donation amounts. Check your connection.')).toBeVisible();
    await expect(page.locator('ion-alert, ion-loading')).toHaveCount(0);
    await expect(donation.getByRole('button', { name: 'Next amount' })).toHaveCount(0);
    const service = donation.locator('.choices ion-select', { hasText: 'Service' });
    const message = donation.locator('app-load-failure');
    expect(overlap(await message.boundingBox(), await service.boundingBox())).toBe(false);

    await tryAgainTwice(donation);
    // The retry is still held here, so both clicks of the double tap came before any answer to it.
    products.release();
    await expect(donation.getByRole('heading', { name: '10$' })).toBeVisible();
    await expect(message).toHaveCount(0);
    expect(products.seen()).toBe(2);
    const next = donation.getByRole('button', { name: 'Next amount' });
    await expect(next).toBeVisible();
    expect(overlap(await next.boundingBox(), await service.boundingBox())).toBe(false);
  });

  test('the donation screen with an empty listing shows no amounts, no arrows and no message', async ({ page }) => {
    const listed = page.waitForResponse(PRODUCTS);
    await page.route(PRODUCTS, (route) => route.fulfill({ json: [{ products: [] }] }));
    await launch(page, LATER_LAUNCH);
    await page.getByRole('button', { name: 'Donate as Guest' }).click();
    const donation = page.locator('page-donation');
    await expect(donation.locator('.choices ion-select', { hasText: 'Service' })).toBeVisible();
    // The checks for absence below would also pass before the listing has arrived, so the response
    // has to come first. Its wait was set up before `launch` so that an early answer is not
    // missed.
    await listed;
    await atRest(page);
    await expect(donation.locator('.arrow, .amount, app-load-failure')).toHaveCount(0);
    await donation.getByRole('button', { name: 'DONATE' }).click();
    await atRest(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('the news feed: message, "Try again", then the slides; a double tap on "Read More" opens one reader', async ({
    page,
  }) => {
    // An abort gives the app no HTTP response at all, unlike the status 500 used for the donation
    // amounts.
    const posts = await failFirst(page, POSTS, (route) => route.abort('internetdisconnected'));
    await launch(page, LATER_LAUNCH, '/home-tabs');
    const feed = page.locator('page-home').filter({ visible: true });
    await expect(feed.getByText('Could not load the news.')).toBeVisible();
    await expect(page.locator('ion-alert, ion-loading')).toHaveCount(0);

    await tryAgainTwice(feed);
    posts.release();
    const winter = feed.locator('swiper-slide', { hasText: 'A busy winter on the roads' });
    await expect(winter.getByRole('heading', { name: 'A busy winter on the roads' })).toBeVisible();
    await expect(feed.getByText('Could not load the news.')).toHaveCount(0);
    expect(posts.seen()).toBe(2);

    await winter.getByRole('button', { name: 'Information' }).click();
    await winter.getByRole('button', { name: 'Read More' }).dblclick();
    await expect(page.locator('page-read-more')).toHaveCount(1);
    await atRest(page);
    // The same check one step earlier passes as soon as one reader exists. Repeating it at rest
    // catches a second reader that opens late.
    await expect(page.locator('page-read-more')).toHaveCount(1);
  });

  test('an information page with no text yet: message, then "Try again" shows the text', async ({ page }) => {
    // The request itself succeeds here. An empty list has to be treated as a failed load too.
    const about = await failFirst(page, ABOUT_US, (route) => route.fulfill({ json: [] }));
    await launch(page, LATER_LAUNCH, '/about-us');
    const screen = page.locator('page-about-us');
    await expect(screen.getByText('Could not load this page. Check your connection.')).toBeVisible();
    await tryAgainTwice(screen);
    about.release();
    await expect(screen.locator('app-post-html')).not.toBeEmpty();
    await expect(screen.locator('app-load-failure')).toHaveCount(0);
    expect(about.seen()).toBe(2);
  });
});
