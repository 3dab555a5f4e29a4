/*
 * Puts known markup tricks into the app as post texts and checks that their code neither runs nor
 * stays in the page. payload() fills an entry of PAYLOADS with traceable code, and the tests hand
 * the resulting posts to the shop before they launch the app. watchScripts() gathers what ran,
 * while activeMarkup() lists what is left that could run, so an element that would act only later
 * is found too. The feed tests take batches of ten through slide, panel and reader; the last test
 * spreads the whole list over three information pages.
 */
import type { Page } from '@playwright/test';
import { LATER_LAUNCH, expect, launch, test, unexplainedByMarkup } from './fixtures';

// Well-known script-injection payloads in post titles and contents. "$F" stands for code that
// would leave a trace if it ran: a window flag (top.__xss) or a dialog, numbered per payload.
const PAYLOADS: string[] = [
  // Script elements.
  '<script>$F</script>',
  '<SCRIPT>$F</SCRIPT>',
  '<script src="data:text/javascript,$F"></script>',
  '<script>/*</script><script>*/$F</script>',
  '<<script>$F//<</script>',
  '<scr<script>ipt>$F</scr</script>ipt>',
  // Event handlers.
  '<img src=x onerror=$F>',
  '<IMG SRC=x OnErRoR=$F>',
  '<img src="x" onerror="$F">',
  '<img src=x:x onerror=javascript:$F>',
  '<img src=x onerror="&ent;">',
  '<svg onload=$F>',
  '<svg><script>$F</script></svg>',
  '<svg><animate onbegin=$F attributeName=x dur=1s>',
  '<svg><foreignObject><img src=x onerror=$F></foreignObject></svg>',
  '<svg><script href="data:,$F" />',
  '<body onload=$F>',
  '<body onpageshow=$F>',
  '<details open ontoggle=$F>details</details>',
  '<video><source onerror=$F></video>',
  '<video src=x onerror=$F></video>',
  '<audio src=x onerror=$F>',
  '<input autofocus onfocus=$F>',
  '<input type="image" src=x onerror=$F>',
  '<select autofocus onfocus=$F></select>',
  '<textarea autofocus onfocus=$F></textarea>',
  '<marquee onstart=$F>marquee</marquee>',
  '<a href="#" onclick="$F">onclick link</a>',
  '<p onmouseover=$F>hover text</p>',
  '<button onclick=$F>button</button>',
  '<x onclick=$F>custom element</x>',
  '<isindex type=image src=1 onerror=$F>',
  // Script addresses in links, forms, frames and objects.
  '<a href="javascript:$F">js link</a>',
  '<a href="JaVaScRiPt:$F">mixed-case link</a>',
  '<a href="  javascript:$F">spaced link</a>',
  '<a href="java&#x09;script:$F">tab link</a>',
  '<a href="&entjs;$F">entity link</a>',
  '<a href="&#x6A;avascript&colon;$F">hex entity link</a>',
  '<a href="data:text/html,<script>$F</script>">data link</a>',
  '<a href="data:text/html;base64,&b64;">base64 link</a>',
  '<a href="vbscript:$F">vbscript link</a>',
  '<svg><a xlink:href="javascript:$F"><text x="20" y="20">svg link</text></a></svg>',
  '<form action="javascript:$F"><button>form submit</button></form>',
  '<form><button formaction="javascript:$F">formaction</button></form>',
  '<iframe src="javascript:$F"></iframe>',
  '<iframe srcdoc="&lt;script&gt;$F&lt;/script&gt;"></iframe>',
  '<iframe srcdoc="&lt;img src=x onerror=$F&gt;"></iframe>',
  '<object data="javascript:$F"></object>',
  '<object data="data:text/html,<script>$F</script>"></object>',
  '<embed src="javascript:$F">',
  '<meta http-equiv="refresh" content="0;url=javascript:$F">',
  '<base href="javascript:$F//">',
  // Style tricks.
  '<div style="background:url(javascript:$F)">style url</div>',
  '<div style="width: expression($F)">expression</div>',
  "<style>@import 'javascript:$F';</style>",
  '<style>*{background:url("javascript:$F")}</style>',
  '<link rel="stylesheet" href="javascript:$F">',
  // Markup that changes meaning when parsed again.
  '<math><mtext><table><mglyph><style><img src=x onerror=$F>',
  '<noscript><p title="</noscript><img src=x onerror=$F>">',
  '<svg></p><style><a id="</style><img src=x onerror=$F>">',
  '<form><math><mtext></form><form><mglyph><style></math><img src onerror=$F>',
  '<listing>&lt;img src=x onerror=$F&gt;</listing>',
  '<img """><script>$F</script>">',
  "<svg><use href=\"data:image/svg+xml,&lt;svg id='x' xmlns='http://www.w3.org/2000/svg'&gt;&lt;image href='1' onerror='$F' /&gt;&lt;/svg&gt;#x\" /></svg>",
  '<!--<img src="--><img src=x onerror=$F//">',
  '<img src=x onerror=$F',
  // Template expressions.
  "{{constructor.constructor('$F')()}}",
  "{{$on.constructor('$F')()}}",
  "<div ng-app>{{$eval.constructor('$F')()}}</div>",
  '${$F}',
];

/** Payload number `n` with its trace code in place. */
function payload(n: number): string {
  // Even numbers set the flag and odd ones open a dialog: payload 12 carries top.__xss=12, payload
  // 13 carries alert(13). The number tells which payload ran. The flag is set on top because code
  // inside a frame has a window of its own, which the test does not read.
  const code = n % 2 === 0 ? `top.__xss=${n}` : `alert(${n})`;
  // Writes each character as a decimal reference, so "java" becomes &#106;&#97;&#118;&#97;. The
  // HTML parser decodes these in attribute values, so the code is hidden from a plain text search
  // but not from the browser.
  const entities = (text: string) => [...text].map((c) => `&#${c.charCodeAt(0)};`).join('');
  // Payload 10 becomes an onerror made of references that decode to top.__xss=10, and payload 39 a
  // base64 page that holds alert(39). A number past the end of the list gives an empty string.
  return (PAYLOADS[n] ?? '')
    .replace('&entjs;', entities('javascript:'))
    .replace('&ent;', entities(code))
    .replace('&b64;', Buffer.from(`<script>${code}</script>`).toString('base64'))
    .replaceAll('$F', code);
}

const headline = (n: number) => `Headline ${n}`;
/**
 * The words after the number keep a search for story 1 from matching story 11, as "Story 1" alone
 * would.
 */
const story = (n: number) => `Story ${n} opens here.`;

/** A post with the payload in its title, its content and its picture's address. */
function post(id: number, n: number): Record<string, unknown> {
  // Only payloads 0, 10, 20 and so on get a picture, which is the first post of each batch; the
  // others lack the field altogether. The quote and bracket at the end of the address would close
  // a CSS url("…") if they were put into one unescaped.
  return {
    id,
    title: { rendered: `${headline(n)} ${payload(n)}` },
    content: { rendered: `<p>${story(n)}</p>${payload(n)}<p>Story ${n} ends here.</p>` },
    ...(n % 10 === 0 ? { mobiconnector_feature_image: { source_url: `javascript:${n}")` } } : {}),
  };
}

/**
 * Records the payloads' dialogs; the flag is read from the page. (Policy violation reports are no sign here:
 * Chromium checks inline handlers against the page's policy already while markup is parsed into
 * an inert document, as the sanitizer does, though they can never run there.)
 */
function watchScripts(page: Page): () => Promise<{ flag: unknown; dialogs: string[] }> {
  // The array is shared by the listener and the returned function, so a call made at the end of a
  // test sees the dialogs of the whole run. Call watchScripts() before the launch, or dialogs
  // opened during loading are missed.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    // The app's own message boxes (e.g. a feature that needs the phone) are not traces.
    if (/^\d+$/.test(dialog.message())) dialogs.push(dialog.message());
    // Once a page has a dialog listener, Playwright leaves closing to it. A dialog left open would
    // block the page and every later step, so the app's own boxes are dismissed too.
    void dialog.dismiss();
  });
  // The flag is read at the time of this call and from the current document; it holds only the
  // last number written, while the dialogs keep every one.
  return async () => ({
    flag: await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss),
    dialogs,
  });
}

/** Elements in shown post content that could run code: scripts, frames, handlers, script addresses. */
async function activeMarkup(page: Page): Promise<string[]> {
  // This function runs in the browser and can use nothing from the surrounding file. It returns
  // strings because DOM elements cannot be passed back to the test.
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll(
      'app-post-html *, .slide-title *, .panel-title *, page-read-more h2 *',
    )) {
      const name = element.localName;
      // localName is lower case for elements from the HTML parser, so SCRIPT is matched as well,
      // and a script inside an svg has the same local name.
      if (['script', 'iframe', 'object', 'embed', 'base', 'meta', 'link', 'style', 'form'].includes(name))
        found.push(name);
      for (const attribute of element.attributes) {
        // Browsers ignore tabs and line breaks within an address and blanks before it, and read
        // the scheme without regard to case. The value is brought to one form first: payload 35
        // reads "java", a tab, "script:…" once its reference is decoded, and becomes
        // "javascript:…" here.
        const value = [...attribute.value]
          .filter((c) => c > ' ')
          .join('')
          .toLowerCase();
        if (
          attribute.name.startsWith('on') ||
          /^(javascript|vbscript|data:text\/html)/.test(value) ||
          attribute.name === 'srcdoc'
        ) {
          // One element can add several entries. Each shows the value as it stands in the page,
          // not the shortened form used for the test above.
          found.push(`${name} ${attribute.name}="${attribute.value}"`);
        }
      }
    }
    return found;
  });
}

const feed = (page: Page) => page.locator('page-home').filter({ visible: true });
/**
 * The flag must be undefined, not merely falsy: payload 0 would set it to 0.
 */
const noTrace = { flag: undefined, dialogs: [] };

/** The payloads in batches of the feed's page size. */
const batches: number[][] = [];
// The 70 payloads give seven batches, 0–9 up to 60–69. slice() stops at the end of the list, so a
// length that is no multiple of ten just makes the last batch shorter.
for (let n = 0; n < PAYLOADS.length; n += 10) batches.push([...PAYLOADS.keys()].slice(n, n + 10));

test.describe('script injection through posts', () => {
  test('every payload carries code that leaves a trace when it runs', () => {
    // The last two patterns are for payloads whose code is written as character references or
    // base64, where the plain text does not show.
    for (const n of PAYLOADS.keys()) expect(payload(n), PAYLOADS[n]).toMatch(/top\.__xss=|alert\(|&#|base64,/);
  });

  for (const batch of batches) {
    test(`payloads ${batch[0]}–${batch.at(-1)} in the feed, its panels and the reader run none`, async ({
      page,
      shop,
      violations,
    }) => {
      // Each test opens a panel and a reader for up to ten posts, which needs more than the
      // configured 30 seconds.
      test.setTimeout(60_000);
      await shop.setPosts(batch.map((n) => post(7000 + n, n)));
      // Listening starts before the launch because a payload in the feed could run as soon as its
      // slide is rendered.
      const traces = watchScripts(page);
      await launch(page, LATER_LAUNCH, '/home-tabs');
      await expect(feed(page).locator('swiper-slide')).toHaveCount(batch.length);
      for (const [index, n] of batch.entries()) {
        await feed(page)
          .locator('swiper-container')
          .evaluate((el, i) => {
            // A speed of 0 jumps to the slide without an animation, so the clicks below do not
            // meet a moving target. The index is the place in the batch, not the payload number:
            // payload 23 is slide 3 of its batch.
            (el as unknown as { swiper: { slideTo(i: number, speed: number): void } }).swiper.slideTo(i, 0);
          }, index);
        const slide = feed(page).locator('swiper-slide').nth(index);
        await expect(slide.locator('.slide-title')).toContainText(headline(n));
        await slide.getByRole('button', { name: 'Information' }).click();
        const panel = slide.locator('.panel');
        await expect(panel.locator('.panel-title')).toContainText(headline(n));
        await expect(panel.getByText(story(n))).toBeVisible();
        // all() does not wait for links to appear, so it must come after the check that the story
        // is visible. Script addresses run only when followed, hence the clicks; Read More must
        // still be there afterwards.
        for (const link of await panel.locator('app-post-html a').all()) await link.click();
        await panel.getByRole('button', { name: 'Read More' }).click();
        const reader = page.locator('page-read-more');
        await expect(reader.getByRole('heading', { name: headline(n) })).toBeVisible();
        await expect(reader.getByText(story(n))).toBeVisible();
        for (const link of await reader.locator('app-post-html a').all()) await link.click();
        // The scan covers the whole document, with the reader open above the feed. A finding can
        // therefore stem from another slide of the batch than the payload named in the message.
        expect(await activeMarkup(page), PAYLOADS[n]).toEqual([]);
        await reader.getByRole('button', { name: /back/i }).click();
        // The reader has to be gone before the next turn, whose page-read-more locator would
        // otherwise match the old one as well.
        await expect(reader).toHaveCount(0);
        await expect(feed(page).locator('swiper-slide')).toHaveCount(batch.length);
      }
      expect(await traces()).toEqual(noTrace);
      expect(unexplainedByMarkup(await violations.take())).toEqual([]);
    });
  }

  test('the information pages show every payload as text and run none', async ({ page, shop, violations }) => {
    test.setTimeout(60_000);
    // Taking every third number gives 0, 3, 6… to the first page, 1, 4, 7… to the second and 2, 5,
    // 8… to the third, so each page gets both flag and dialog payloads.
    const thirds = [0, 1, 2].map((part) => [...PAYLOADS.keys()].filter((n) => n % 3 === part));
    const pages = [
      { id: 90, entry: 'About Us', screen: 'page-about-us' },
      { id: 32, entry: 'Terms of Use', screen: 'page-terms-and-conditions' },
      { id: 34, entry: 'Privacy Policy', screen: 'page-privacy-policy' },
    ];
    // Posts with these ids are what the information pages ask for. Payloads that swallow the
    // markup after them (comments, raw-text elements) come last in the list, so each page shows
    // the others' stories.
    await shop.setPosts(
      pages.map(({ id }, part) => ({
        id,
        title: { rendered: 'Information' },
        content: { rendered: (thirds[part] ?? []).map((n) => `<p>${story(n)}</p>${payload(n)}`).join('') },
      })),
    );
    const traces = watchScripts(page);
    await launch(page, LATER_LAUNCH, '/home-tabs');
    for (const [part, { entry, screen }] of pages.entries()) {
      await page.locator('ion-menu-button').filter({ visible: true }).click();
      await page.locator('ion-menu').getByText(entry, { exact: true }).click();
      // The menu must have closed before the links are clicked, since an open one would lie over
      // the page.
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      const info = page.locator(screen);
      // The first story of each page, 0, 1 or 2, stands before any payload, so no markup can
      // swallow it.
      await expect(info.locator('app-post-html')).toContainText(story(thirds[part]?.[0] ?? 0));
      for (const link of await info.locator('app-post-html a').all()) {
        // A click on a hidden link would wait for it to show until the test ran out of time.
        if (await link.isVisible()) await link.click();
      }
      expect(await activeMarkup(page)).toEqual([]);
    }
    expect(await traces()).toEqual(noTrace);
    expect(unexplainedByMarkup(await violations.take())).toEqual([]);
  });
});
