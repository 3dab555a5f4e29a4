/*
 * Tests the content security policy of the served build from two sides: the text the page carries,
 * and what the browser does under it. Code run through `page.evaluate` tries loads, posts and
 * writes inside the page, where the policy applies, and returns plain values to compare. The
 * browser's own reports come through the `violations` fixture and have to match those outcomes, so
 * a refusal that goes unreported fails a test just as an unexpected report does.
 */
import { LATER_LAUNCH, expect, launch, test, type Violations } from './fixtures';
import { E2E_ORIGIN } from './origin';

/**
 * The policy lists an origin without a closing slash, while `E2E_ORIGIN` has one: with port 20000
 * this ends in `:20000`, not `:20000/`.
 */
const OWN = new URL(E2E_ORIGIN).origin;
/**
 * Still on the local machine, but another host and port, which makes it a foreign origin to the
 * browser.
 */
const ELSEWHERE = 'http://127.0.0.2:9';

/** Gathers the refused directives and addresses as they arrive; each call answers all so far, in a stable order. */
function refusals(violations: Violations): () => Promise<string[]> {
  // Kept between calls, so a poll that needs several rounds still compares the full set. Repeats
  // are not merged: a refusal reported twice fails the comparison. Sorting works on a copy and
  // leaves this list in order of arrival.
  const seen: string[] = [];
  return async () => {
    seen.push(...(await violations.take()).map((v) => `${v.directive} ${v.blocked}`));
    return [...seen].sort();
  };
}

test.describe('content security policy', () => {
  test('the served page carries the whole policy for the servers of its build', async ({ page }) => {
    const answer = await page.request.get(E2E_ORIGIN);
    // The match runs up to the next double quote, which works because the quotes within the policy
    // are single ones.
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(await answer.text())?.[1] ?? '';
    // Each directive becomes a list with its name first: `img-src 'self' data:` gives `img-src`,
    // `'self'`, `data:`. The comparison below depends on the order of directives and of sources.
    const directives = policy.split(';').map((d) => d.trim().split(/\s+/));
    const scripts = directives.find(([name]) => name === 'script-src') ?? [];
    // Skips the name and `'self'`; each further script source must be a SHA-256 hash. A hash
    // changes with the text of its inline script, so hashes are checked by their form here and
    // left out of the exact comparison below.
    expect(scripts.slice(2).every((s) => /^'sha256-[A-Za-z0-9+/]+=*'$/.test(s))).toBe(true);
    // The build's shop server, IP-country lookup and monitoring DSN all name the tests' origin.
    expect(
      directives.map(([name, ...sources]) => [name, ...(name === 'script-src' ? sources.slice(0, 1) : sources)]),
    ).toEqual([
      ['default-src', "'self'"],
      ['script-src', "'self'"],
      ['style-src', "'self'", "'unsafe-inline'"],
      ['img-src', "'self'", 'data:', OWN],
      ['connect-src', OWN],
      ['frame-src', OWN],
      ['worker-src', "'self'"],
      ['manifest-src', "'self'"],
      ['form-action', "'none'"],
      ['base-uri', "'self'"],
      ['object-src', "'none'"],
      ['require-trusted-types-for', "'script'"],
      ['trusted-types', 'angular', 'default', 'html', 'post-html', "'allow-duplicates'"],
    ]);
  });

  test('start-up reaches the login screen with no violation', async ({ page, violations }) => {
    await launch(page, LATER_LAUNCH);
    await expect(page.locator('page-login ion-button', { hasText: 'Donate as Guest' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The global stylesheet is switched on by the build's inline script: it must have run.
    expect(await page.evaluate(() => [...document.styleSheets].every((s) => s.media.mediaText !== 'print'))).toBe(true);
    // Taken last, so that it covers everything from the launch to the finished login screen.
    expect(await violations.take()).toEqual([]);
  });

  test('a frame, image, request or form post elsewhere is refused; the shop frame and its requests load', async ({
    page,
    violations,
  }) => {
    await launch(page, LATER_LAUNCH);
    await expect(page.locator('page-login')).toBeVisible();
    // The wait is set up before the frames are added and awaited after; set up later, it could
    // miss the navigation.
    const shopFrame = page.waitForEvent('framenavigated', (f) => f.url().startsWith(E2E_ORIGIN + 'dev/'));
    const fetched = await page.evaluate(
      async ({ origin, elsewhere }) => {
        for (const src of [elsewhere + '/', origin + 'dev/ip-country']) {
          const frame = document.createElement('iframe');
          frame.src = src;
          document.body.append(frame);
        }
        const image = document.createElement('img');
        image.src = elsewhere + '/pixel.png';
        document.body.append(image);
        const form = document.createElement('form');
        form.method = 'post';
        // The target is the app's own origin, because `form-action 'none'` refuses even that. Had
        // the post gone through, the page would have moved there, which the last check on its
        // address would catch.
        form.action = origin + 'dev/ip-country';
        document.body.append(form);
        form.submit();
        const own = await fetch(origin + 'dev/ip-country').then((r) => r.ok);
        // A refused request rejects the promise. Turning both outcomes into words lets the test go
        // on and compare them outside the page.
        const other = await fetch(elsewhere + '/data').then(
          () => 'answered',
          () => 'refused',
        );
        return { own, other };
      },
      { origin: E2E_ORIGIN, elsewhere: ELSEWHERE },
    );
    await shopFrame;
    expect(fetched).toEqual({ own: true, other: 'refused' });
    // Reports can arrive after the refused action, so the list is asked for until it is complete.
    // The expected lines are in sorted order, as `refusals` answers them.
    await expect
      .poll(refusals(violations))
      .toEqual([
        `connect-src ${ELSEWHERE}/data`,
        `form-action ${E2E_ORIGIN}dev/ip-country`,
        `frame-src ${ELSEWHERE}`,
        `img-src ${ELSEWHERE}/pixel.png`,
      ]);
    expect(page.url()).not.toContain('dev/ip-country');
  });

  test('markup and scripts reach the page only through a policy: plain strings and unknown policies are refused', async ({
    page,
    violations,
  }) => {
    await launch(page, LATER_LAUNCH);
    await expect(page.locator('page-login')).toBeVisible();
    const outcomes = await page.evaluate(() => {
      // Gives back the error's name instead of throwing, so that one refused write does not stop
      // the attempts after it.
      const attempt = (write: () => void) => {
        try {
          write();
          return 'written';
        } catch (error) {
          return (error as Error).name;
        }
      };
      // Not attached to the document: the browser checks the type of the value at the assignment
      // itself.
      const holder = document.createElement('div');
      const tt = (window as unknown as { trustedTypes: { createPolicy(name: string, rules: object): unknown } })
        .trustedTypes;
      return {
        html: attempt(() => (holder.innerHTML = '<img src=x onerror="window.hit=1">')),
        activeSvg: attempt(() => (holder.innerHTML = '<svg onload="window.hit=1"></svg>')),
        parsed: attempt(() => new DOMParser().parseFromString('<p>x</p>', 'text/html')),
        scriptText: attempt(() => (document.createElement('script').textContent = 'window.hit=1')),
        scriptAddress: attempt(() => (document.createElement('script').src = 'data:text/javascript,window.hit=1')),
        otherPolicy: attempt(() => tt.createPolicy('mine', { createHTML: (s: string) => s })),
        // An icon's lone SVG passes, as Ionic's icons write it.
        icon: attempt(() => (holder.innerHTML = "<svg xmlns='http://www.w3.org/2000/svg'><path d='M0 0h1'/></svg>")),
      };
    });
    expect(outcomes).toEqual({
      html: 'TypeError',
      activeSvg: 'TypeError',
      parsed: 'TypeError',
      scriptText: 'TypeError',
      scriptAddress: 'TypeError',
      otherPolicy: 'TypeError',
      icon: 'written',
    });
    // One report for each refused attempt: five plain strings written to guarded places and one
    // unknown policy name. The icon adds none, which confirms that it went through a policy.
    expect((await violations.take()).map((v) => v.directive).sort()).toEqual([
      'require-trusted-types-for',
      'require-trusted-types-for',
      'require-trusted-types-for',
      'require-trusted-types-for',
      'require-trusted-types-for',
      'trusted-types',
    ]);
  });
});
