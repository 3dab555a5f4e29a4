import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The serious and critical accessibility violations on the page as it stands. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Frames in a row without a change that make the page count as at rest. */
const QUIET_FRAMES = 3;

/**
 * Waits until the page has come to rest: for a few frames in a row no element was added,
 * removed or changed and no animation of limited length (a page transition, an alert or the
 * side menu coming in) was running. What a tap set going has then shown itself: a second screen,
 * a second alert, a message.
 */
export async function atRest(page: Page): Promise<void> {
  const rested = await page.evaluate(
    ({ frames, limitMs }) =>
      new Promise<boolean>((resolve) => {
        let changed = false;
        const observer = new MutationObserver(() => (changed = true));
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        // A document lists only its own tree's animations: those of the components' shadow
        // trees (the menu's panel, an alert's box) are asked of each shadow root.
        const moving = () => {
          const roots: Array<Document | ShadowRoot> = [document];
          // The loop also walks the roots pushed while it runs.
          for (const root of roots) {
            for (const el of root.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
          }
          return roots.some((root) =>
            root
              .getAnimations()
              .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity),
          );
        };
        const start = performance.now();
        let quiet = 0;
        const onFrame = () => {
          quiet = changed || moving() ? 0 : quiet + 1;
          changed = false;
          if (quiet < frames && performance.now() - start < limitMs) return void requestAnimationFrame(onFrame);
          observer.disconnect();
          resolve(quiet >= frames);
        };
        requestAnimationFrame(onFrame);
      }),
    { frames: QUIET_FRAMES, limitMs: 10_000 },
  );
  expect(rested, 'the page comes to rest').toBe(true);
}

/** Waits until `screen` is on show with no busy overlay and its page transition has ended. */
export async function settled(page: Page, screen: string): Promise<void> {
  await expect(page.locator(screen).filter({ visible: true }).first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await atRest(page);
}
