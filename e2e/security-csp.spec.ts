import type { Page } from '@playwright/test';
import { LATER_LAUNCH, expect, launch, test } from './fixtures';
import { E2E_ORIGIN } from './origin';

/** Collects every policy violation the page reports, and the console lines that mention the policy. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const consoleLines: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) consoleLines.push(m.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)),
    ...consoleLines,
  ];
}

test.describe('content security policy', () => {
  test('the served page names the shop origin for frames and the app itself for scripts', async ({ page }) => {
    const answer = await page.request.get(E2E_ORIGIN);
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(await answer.text())?.[1] ?? '';
    const directives = Object.fromEntries(
      policy.split(';').map((d) => {
        const [name, ...sources] = d.trim().split(/\s+/);
        return [name, sources];
      }),
    );
    expect(directives['frame-src']).toEqual([new URL(E2E_ORIGIN).origin]);
    expect(directives['script-src']?.[0]).toBe("'self'");
    expect(directives['script-src']?.slice(1).every((s) => s.startsWith("'sha256-"))).toBe(true);
    expect(directives['object-src']).toEqual(["'none'"]);
  });

  test('start-up reaches the login screen with no violation', async ({ page }) => {
    const violations = await watchPolicy(page);
    await launch(page, LATER_LAUNCH);
    await expect(page.locator('page-login ion-button', { hasText: 'Donate as Guest' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The global stylesheet is switched on by the build's inline script: it must have run.
    expect(await page.evaluate(() => [...document.styleSheets].every((s) => s.media.mediaText !== 'print'))).toBe(true);
    expect(await violations()).toEqual([]);
  });

  test('an injected script and a frame from elsewhere are refused; a frame of the shop loads', async ({ page }) => {
    const violations = await watchPolicy(page);
    await launch(page, LATER_LAUNCH);
    await expect(page.locator('page-login')).toBeVisible();
    const shopFrame = page.waitForEvent('framenavigated', (f) => f.url().startsWith(E2E_ORIGIN + 'dev/'));
    await page.evaluate((origin) => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.body.append(script);
      for (const src of ['http://127.0.0.2:9/', origin + 'dev/ip-country']) {
        const frame = document.createElement('iframe');
        frame.src = src;
        document.body.append(frame);
      }
    }, E2E_ORIGIN);
    await shopFrame;
    const events = async () => (await violations()).filter((v) => !v.includes('Content Security Policy')).sort();
    await expect.poll(events).toEqual(['frame-src http://127.0.0.2:9', 'script-src-elem inline']);
    expect(await page.evaluate(() => (window as unknown as { injected?: boolean }).injected)).toBeUndefined();
  });
});
