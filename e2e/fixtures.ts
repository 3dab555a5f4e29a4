import { test as base, expect, type BrowserContext, type Locator, type Page, type Request } from '@playwright/test';
import settingsDefaults from '../src/services/settings.defaults.json';
import { E2E_ORIGIN } from './origin';

/** The demo donor that the development shop server is seeded with. */
export { DEMO_DONOR } from '../server/seed.ts';

/** The development shop server's test hooks, on the tests' origin. */
export interface Shop {
  /** Puts the server's state back to its seed. */
  reset(): Promise<void>;
  /** The SMS and mail codes "sent" so far, oldest first. */
  outbox(): Promise<Array<{ kind: 'sms' | 'mail'; to: string; code: string }>>;
  /**
   * Replaces the news posts (category 1). A post is also what its id answers, so that posts
   * with the ids of the information texts replace those texts too.
   */
  setPosts(posts: unknown[]): Promise<void>;
  /** The envelopes that the app sent to the monitoring sink since the last reset. */
  monitoring(): Promise<Array<{ body: string; items: Array<{ header: unknown; payload: unknown }> }>>;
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
/**
 * The screens that `selector` finds. Every screen element in the page is one of the
 * navigators' screens: the screen that the app warms up ahead of a tap is built under another
 * element, hidden, and ended at once.
 */
export function screens(page: Page, selector: string): Locator {
  return page.locator(selector);
}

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

/** The shop credentials that the browser-test build carries (its defaults, or the environment's). */
function buildCredentials(): { key: string; secret: string } {
  return {
    key: process.env['CONSUMER_KEY'] ?? settingsDefaults.CONSUMER_KEY,
    secret: process.env['CONSUMER_SECRET'] ?? settingsDefaults.CONSUMER_SECRET,
  };
}

/** Values that no console line, monitoring event, stored value or page address may hold. */
export interface Secrets {
  /** Declares a password that the test typed where the automatic watch cannot see it. */
  typed(password: string): void;
}

/**
 * Passwords shorter than this are not looked for: a test's "x" cannot be told apart from
 * ordinary text. Every password a test types to get somewhere is longer.
 */
export const SHORTEST_WATCHED_PASSWORD = 4;

/** What the page reports through the watch binding. */
type Report = 'password' | 'storage' | 'history';

/**
 * In every document of the test: passwords typed into password fields, every value written to
 * localStorage, and every state and address the page puts into its history.
 */
function watchPage(binding: string): void {
  const report = (window as unknown as Record<string, (kind: Report, value: string) => Promise<void>>)[binding];
  const send = (kind: Report, value: string) => void report?.(kind, value).catch(() => undefined);
  document.addEventListener(
    'input',
    (event) => {
      const field = event.composedPath()[0];
      if (field instanceof HTMLInputElement && field.type === 'password') send('password', field.value);
    },
    true,
  );
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    if (this === window.localStorage) send('storage', `${key}=${String(value)}`);
    return setItem.call(this, key, value);
  };
  for (const name of ['pushState', 'replaceState'] as const) {
    const original = history[name];
    history[name] = function (this: History, state: unknown, unused: string, url?: string | URL | null) {
      let text: string;
      try {
        text = JSON.stringify(state) ?? '';
      } catch {
        text = String(state);
      }
      send('history', `${text} ${url === undefined || url === null ? '' : String(url)}`);
      return original.call(this, state, unused, url);
    };
  }
}

/** How a secret may be spelled where it is found: as typed, percent-encoded, form-encoded, inside JSON. */
function spellings(secret: string): string[] {
  return [
    ...new Set([
      secret,
      encodeURIComponent(secret),
      new URLSearchParams({ v: secret }).toString().slice(2),
      JSON.stringify(secret).slice(1, -1),
    ]),
  ];
}

/** Collects what the check reads while the test runs; `findings` names every leak, secrets masked. */
class LeakWatch {
  private readonly places: Array<{ where: string; text: string }> = [];
  private readonly passwords: string[] = [];
  /** Monitoring posts sent and not yet answered. */
  readonly pending = new Set<Request>();

  add(where: string, text: string): void {
    this.places.push({ where, text });
  }

  /** A password field's value as typed so far: a longer value replaces the one it extends. */
  password(value: string): void {
    const last = this.passwords.at(-1);
    if (last !== undefined && value.startsWith(last)) this.passwords[this.passwords.length - 1] = value;
    else this.passwords.push(value);
  }

  findings(credentials: { key: string; secret: string }): string[] {
    const secrets = new Map<string, string>([
      [credentials.secret, 'the consumer secret'],
      [credentials.key, 'the consumer key'],
    ]);
    for (const password of this.passwords) {
      if (password.length >= SHORTEST_WATCHED_PASSWORD && !secrets.has(password)) {
        secrets.set(password, 'a typed password');
      }
    }
    const found: string[] = [];
    for (const { where, text } of this.places) {
      let decoded = text;
      try {
        decoded = decodeURIComponent(text);
      } catch {
        // Not percent-encoded as a whole: the encoded spellings below still apply.
      }
      for (const [secret, name] of secrets) {
        if (secret === '') continue;
        if (spellings(secret).some((s) => text.includes(s) || decoded.includes(s))) {
          found.push(`${where} holds ${name}: ${mask(text, secrets)}`);
        }
      }
    }
    return [...new Set(found)];
  }
}

function mask(text: string, secrets: Map<string, string>): string {
  let masked = text;
  for (const [secret, name] of secrets) {
    for (const s of spellings(secret)) if (s !== '') masked = masked.split(s).join(`<${name}>`);
  }
  return masked.length > 400 ? masked.slice(0, 400) + '…' : masked;
}

const ENVELOPE = /\/api\/\d+\/envelope\/?(\?|$)/;

/** Follows one page of the test: its console, its frames' addresses, its monitoring posts. */
function followPage(page: Page, watch: LeakWatch): void {
  page.on('console', (message) => watch.add('console line', message.text()));
  page.on('pageerror', (error) => watch.add('page error', `${error.message}\n${error.stack ?? ''}`));
  page.on('framenavigated', (frame) =>
    watch.add(frame === page.mainFrame() ? 'page address' : 'frame address', frame.url()),
  );
  page.on('request', (request) => {
    if (ENVELOPE.test(request.url())) watch.pending.add(request);
  });
  const settle = (request: Request) => watch.pending.delete(request);
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
}

/** Reads the stored values, address and history state of every page still open on the app's origin. */
async function readPages(context: BrowserContext, watch: LeakWatch): Promise<void> {
  for (const page of context.pages()) {
    if (page.isClosed()) continue;
    watch.add('page address', page.url());
    if (!page.url().startsWith(E2E_ORIGIN)) continue;
    const seen = await page
      .evaluate(() => ({
        location: location.href,
        state: JSON.stringify(history.state) ?? '',
        stored: Object.entries({ ...localStorage }).map(([key, value]) => `${key}=${value}`),
      }))
      .catch(() => null);
    if (seen === null) continue;
    watch.add('page address', seen.location);
    watch.add('history entry', seen.state);
    for (const entry of seen.stored) watch.add('stored value', entry);
  }
}

/** A policy violation as the page reported it. */
export interface Violation {
  /** The directive that refused it, e.g. "img-src" or "require-trusted-types-for". */
  directive: string;
  /** What was refused: an address, "inline", "eval", "trusted-types-sink"… */
  blocked: string;
  /** The start of the refused code or markup, where the browser gives it. */
  sample: string;
  /** The address of the document, or of the script, where it happened. */
  source: string;
}

/** The Content Security Policy violations of the test. */
export interface Violations {
  /**
   * Hands over, and forgets, the violations reported so far, so that a test that injects
   * something on purpose can check what was refused. Those left at the end fail the test.
   */
  take(): Promise<Violation[]>;
}

/**
 * Directives that refuse what injected markup tries once the app has parsed it (its inert
 * parsers report a handler or address they meet too): inline handlers and scripts, and
 * addresses of images, frames, media and plugins.
 */
const MARKUP_REFUSALS = new Set([
  'script-src-attr',
  'script-src-elem',
  'img-src',
  'frame-src',
  'media-src',
  'object-src',
  'style-src-attr',
  'style-src-elem',
]);

/**
 * The violations that no injected markup explains: a Trusted Types refusal (the app handed a
 * string to a sink) or any directive outside what the policy refuses of hostile markup.
 */
export function unexplainedByMarkup(violations: Violation[]): Violation[] {
  return violations.filter((v) => !MARKUP_REFUSALS.has(v.directive));
}

/** In every document of the test: reports each policy violation through the watch binding. */
function watchViolations(binding: string): void {
  const report = (window as unknown as Record<string, (v: Violation) => Promise<void>>)[binding];
  document.addEventListener(
    'securitypolicyviolation',
    (e) =>
      void report?.({
        directive: e.effectiveDirective,
        blocked: e.blockedURI,
        sample: e.sample,
        source: `${e.sourceFile || e.documentURI}:${e.lineNumber}`,
      }).catch(() => undefined),
    true,
  );
}

/** Starts collecting the policy violations of every document of `context`. */
export async function watchPolicyViolations(context: BrowserContext): Promise<Violations> {
  let seen: Violation[] = [];
  await context.exposeBinding('__policyWatch', (_source, violation: Violation) => void seen.push(violation));
  await context.addInitScript(watchViolations, '__policyWatch');
  return {
    take: async () => {
      // A report still on its way from the page arrives within a few event-loop turns.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const taken = seen;
      seen = [];
      return taken;
    },
  };
}

export const test = base.extend<{ shop: Shop; secrets: Secrets; violations: Violations }>({
  shop: [
    async ({ page }, use) => {
      const shop: Shop = {
        reset: async () => void (await hook(page, 'POST', 'dev/reset')),
        outbox: async () => (await hook(page, 'GET', 'dev/outbox')) as Awaited<ReturnType<Shop['outbox']>>,
        setPosts: async (posts) => void (await hook(page, 'PUT', 'dev/posts', posts)),
        monitoring: async () => (await hook(page, 'GET', 'dev/monitoring')) as Awaited<ReturnType<Shop['monitoring']>>,
      };
      await shop.reset();
      await use(shop);
    },
    { auto: true },
  ],

  /**
   * Fails the test when a console line of the app, a monitoring event, a localStorage value, a
   * page or frame address or a history entry holds the shop credentials or a password the test
   * typed. (Requests to the shop interface carry the credentials by design: they are not read.)
   */
  secrets: [
    async ({ page, context, shop }, use) => {
      const watch = new LeakWatch();
      const binding = '__leakWatch';
      await context.exposeBinding(binding, (_source, kind: Report, value: string) => {
        if (kind === 'password') watch.password(value);
        else watch.add(kind === 'storage' ? 'stored value' : 'history entry', value);
      });
      await context.addInitScript(watchPage, binding);
      followPage(page, watch);
      context.on('page', (other) => followPage(other, watch));

      await use({ typed: (password) => watch.password(password) });

      await readPages(context, watch);
      for (let waited = 0; watch.pending.size > 0 && waited < 3000; waited += 100) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      for (const envelope of await shop.monitoring()) watch.add('monitoring event', envelope.body);
      const findings = watch.findings(buildCredentials());
      expect(findings, 'secrets where they must not be').toEqual([]);
    },
    { auto: true },
  ],

  /** Fails the test on any Content Security Policy violation that the test did not take. */
  violations: [
    async ({ context }, use) => {
      const violations = await watchPolicyViolations(context);
      await use(violations);
      expect(await violations.take(), 'Content Security Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
