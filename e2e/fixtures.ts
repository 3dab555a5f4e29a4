import { test as base, expect, type Page } from '@playwright/test';
import { E2E_ORIGIN } from './origin';

/** The demo donor that the development shop server is seeded with. */
export { DEMO_DONOR } from '../server/seed.ts';

/** The development shop server's test hooks, on the tests' origin. */
export interface Shop {
  /** Puts the server's state back to its seed. */
  reset(): Promise<void>;
  /** The SMS and mail codes "sent" so far, oldest first. */
  outbox(): Promise<Array<{ kind: 'sms' | 'mail'; to: string; code: string }>>;
  /** Replaces the news posts (category 1). */
  setPosts(posts: unknown[]): Promise<void>;
}

async function hook(page: Page, method: string, path: string, data?: unknown): Promise<unknown> {
  const answer = await page.request.fetch(E2E_ORIGIN + path, { method, data });
  expect(answer.ok(), `${method} ${path}`).toBe(true);
  const text = await answer.text();
  return text === '' ? null : (JSON.parse(text) as unknown);
}

/** Stored values written before the app starts, as an earlier launch of the app leaves them. */
export interface Launch {
  /** Text store entries (bare keys in localStorage). */
  local?: Record<string, string>;
  /** Preference entries (JSON values under the app's group). */
  preferences?: Record<string, unknown>;
}

/** A later launch: the intro carousel was already shown. */
export const LATER_LAUNCH: Launch = { preferences: { introShown: true } };

/** Opens the app (at `path`, default its bare address) with the given stored values in place. */
export async function launch(page: Page, stored: Launch = {}, path = '/'): Promise<void> {
  await page.addInitScript((s: Launch) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(s.local ?? {})) localStorage.setItem(key, value);
    for (const [key, value] of Object.entries(s.preferences ?? {})) {
      localStorage.setItem('woocommerce_application.' + key, JSON.stringify(value));
    }
  }, stored);
  await page.goto(path);
}

export const test = base.extend<{ shop: Shop }>({
  shop: [
    async ({ page }, use) => {
      const shop: Shop = {
        reset: async () => void (await hook(page, 'POST', 'dev/reset')),
        outbox: async () => (await hook(page, 'GET', 'dev/outbox')) as Awaited<ReturnType<Shop['outbox']>>,
        setPosts: async (posts) => void (await hook(page, 'PUT', 'dev/posts', posts)),
      };
      await shop.reset();
      await use(shop);
    },
    { auto: true },
  ],
});

export { expect };
