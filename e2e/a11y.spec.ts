/*
 * Checks the main screens for serious and critical accessibility violations, then covers what such
 * a scan does not prove: that buttons have names, that the keyboard can reach and work the
 * controls, and that the login screen still fits at double zoom. Each test launches the app with
 * stored values, which decide whether it opens as a first launch, a returning guest or the demo
 * donor, and waits for the screen to settle before looking at it.
 */
import { atRest, seriousViolations as violations, settled } from './screen-checks';
import { DEMO_DONOR, LATER_LAUNCH, type Launch, expect, launch, test } from './fixtures';

const STORED_DONOR: Launch = {
  local: { id: String(DEMO_DONOR.id), username: DEMO_DONOR.email, email: DEMO_DONOR.email, name: DEMO_DONOR.name },
  preferences: { introShown: true },
};

test.describe('accessibility', () => {
  // Each row holds the test name, the values to launch with, the path and the page element to wait
  // for. The first two rows share the path "/": with nothing stored it shows the carousel, on a
  // later launch the login.
  const screens: Array<[string, Launch, string, string]> = [
    ['intro carousel', {}, '/', 'page-slider'],
    ['login', LATER_LAUNCH, '/', 'page-login'],
    ['registration', LATER_LAUNCH, '/register', 'page-register'],
    ['forgotten password', LATER_LAUNCH, '/forget-password', 'page-forget-password'],
    ['donation', LATER_LAUNCH, '/donation', 'page-donation'],
    ['home feed', STORED_DONOR, '/home-tabs', 'page-home'],
    ['about us', LATER_LAUNCH, '/about-us', 'page-about-us'],
    ['terms of use', LATER_LAUNCH, '/terms-and-conditions', 'page-terms-and-conditions'],
    ['privacy policy', LATER_LAUNCH, '/privacy-policy', 'page-privacy-policy'],
    ['get in touch', LATER_LAUNCH, '/get-in-touch', 'page-get-in-touch'],
    ['live chat', LATER_LAUNCH, '/live-chat', 'page-live-chat'],
    ['submit donation', LATER_LAUNCH, '/submit-donation', 'page-submit-donation'],
  ];

  for (const [name, stored, path, screen] of screens) {
    test(`${name} has no serious or critical violation`, async ({ page }) => {
      await launch(page, stored, path);
      await settled(page, screen);
      expect(await violations(page)).toEqual([]);
    });
  }

  test('the profile, with its sections open, and the side menu', async ({ page }) => {
    await launch(page, STORED_DONOR, '/home-tabs');
    await settled(page, 'page-home');
    await page.locator('ion-tab-button', { hasText: 'MY PROFILE' }).first().click();
    await settled(page, 'page-profile');
    expect(await violations(page)).toEqual([]);
    // The home page may still be in the document behind the profile, so only a visible menu button
    // is taken.
    await page.getByRole('button', { name: 'menu' }).filter({ visible: true }).first().click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    // The class alone does not show that the menu has stopped moving, and a scan during the slide
    // could judge half-drawn colours.
    await atRest(page);
    expect(await violations(page)).toEqual([]);
  });

  test('every button on the main screens has an accessible name', async ({ page }) => {
    for (const [stored, path, screen] of [
      [STORED_DONOR, '/home-tabs', 'page-home'],
      [LATER_LAUNCH, '/donation', 'page-donation'],
      [LATER_LAUNCH, '/get-in-touch', 'page-get-in-touch'],
    ] as const) {
      await launch(page, stored, path);
      await settled(page, screen);
      const buttons = page.getByRole('button').filter({ visible: true });
      const count = await buttons.count();
      // Without this, a screen that showed no buttons would pass the loop below untested.
      expect(count, path).toBeGreaterThan(0);
      // The pattern needs at least one character that is not a space, so a blank label fails too.
      for (let i = 0; i < count; i++) await expect(buttons.nth(i), `${path} button ${i}`).toHaveAccessibleName(/\S/);
    }
  });

  test('the amount arrows and DONATE are reached and worked by keyboard', async ({ page }) => {
    /** Tabs forward until the focused control has the given accessible name. */
    async function tabTo(name: string): Promise<void> {
      const seen: string[] = [];
      // The limit turns a focus trap, or a control that cannot be reached, into a failure instead
      // of an endless loop.
      for (let i = 0; i < 40; i++) {
        await page.keyboard.press('Tab');
        const focused = await page.evaluate(() => {
          let el = document.activeElement;
          // The document reports only the outermost host as focused, so the walk goes down through
          // nested shadow roots to the real control.
          while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
          const root = el?.getRootNode();
          // For a control inside a shadow root the host stands for it; otherwise the nearest
          // enclosing button does, or else the element itself.
          const host = root instanceof ShadowRoot ? root.host : (el?.closest('ion-button, button') ?? el);
          if (host === document.body) return '<BODY>';
          // Ionic moves a host's aria-label onto the native control inside it.
          const name = host?.getAttribute('aria-label') ?? el?.getAttribute('aria-label') ?? host?.textContent?.trim();
          return `${name ?? ''} <${host?.tagName}>`;
        });
        // The " <" ends the name, so "DONATE" matches "DONATE <ION-BUTTON>" but not a longer label
        // that merely starts with it.
        if (focused.startsWith(name + ' <')) return;
        seen.push(focused);
      }
      throw new Error(`${name} was not reached by Tab; focus went to: ${seen.join(' | ')}`);
    }

    await launch(page, LATER_LAUNCH, '/donation');
    await settled(page, 'page-donation');
    const amount = page.locator('page-donation .slide.active .amount');
    // Read before the key press; any different text afterwards counts as the amount having moved.
    const before = await amount.textContent();
    await tabTo('Next amount');
    await page.keyboard.press('Enter');
    await expect(amount).not.toHaveText(before ?? '');
    await tabTo('DONATE');
    await page.keyboard.press('Enter');
    // A guest without an e-mail is asked for one: the press reached the button.
    await expect(page.locator('ion-alert')).toBeVisible();

    // A second launch, as the donor, tries the DONATE control of the home tabs, which leads to the
    // donation page.
    await launch(page, STORED_DONOR, '/home-tabs');
    await settled(page, 'page-home');
    await tabTo('DONATE');
    await page.keyboard.press('Enter');
    await expect(page.locator('page-donation')).toBeVisible();
  });

  test('at 200 % zoom the login screen loses nothing: every control reachable, no sideways scrolling', async ({
    page,
  }) => {
    await launch(page, LATER_LAUNCH);
    await settled(page, 'page-login');
    // CSS zoom on the root element doubles everything within the same viewport, leaving half the
    // room for the layout.
    await page.evaluate(() => document.documentElement.style.setProperty('zoom', '2'));
    for (const name of ['Sign In', 'Donate as Guest']) {
      const button = page.getByRole('button', { name }).first();
      await button.scrollIntoViewIfNeeded();
      await expect(button).toBeInViewport();
    }
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    // The difference is 0 when the content fits; content 400 pixels wide in a 390 pixel view would
    // give 10 and fail.
    expect(overflow).toBeLessThanOrEqual(0);
  });
});
