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

/** Waits until `screen` is on show with no busy overlay and its page transition has ended. */
export async function settled(page: Page, screen: string): Promise<void> {
  await expect(page.locator(screen).filter({ visible: true }).first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Let page transitions finish before the page is judged.
  await page.waitForTimeout(400);
}
