/*
 * Checks how a post's HTML is rendered and how its links and titles are read. The rendering tests
 * pass markup through a small host component, so it takes the whole path: input signal, sanitizer,
 * link rewriting, `[innerHTML]` binding. A mock replaces the launcher, so a tap is judged by the
 * address handed to it. The two tables at the end call the helper functions directly, without a
 * component.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Launcher } from '../services/launcher';
import { PostHtml, outsideAddress, postText } from './post-html';

@Component({
  template: '<app-post-html [html]="html()" />',
  imports: [PostHtml],
})
class Host {
  readonly html = signal('');
}

describe('post HTML', () => {
  const launcher = { open: vi.fn(async () => undefined) };

  beforeEach(() => {
    // One mock serves the whole block, so its calls are cleared before each test; otherwise the
    // exact call counts would depend on the order of the tests.
    launcher.open.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: Launcher, useValue: launcher }] });
  });

  async function render(html: string): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(Host);
    // Set before the first change detection, so the first render already has the markup.
    fixture.componentInstance.html.set(html);
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).querySelector('app-post-html') as HTMLElement;
  }

  it('keeps formatting, links and images', async () => {
    const body = await render(
      '<h3>News</h3><p>We <em>trained</em> <a href="https://veyrosa.example/report">40 crews</a>.</p>' +
        '<ul><li>one</li></ul><img src="https://shop.example/crew.jpg" alt="Crew">',
    );
    expect(body.querySelector('h3')?.textContent).toBe('News');
    expect(body.querySelector('em')?.textContent).toBe('trained');
    expect(body.querySelector('li')?.textContent).toBe('one');
    expect(body.querySelector('img')?.getAttribute('src')).toBe('https://shop.example/crew.jpg');
    const link = body.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://veyrosa.example/report');
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('drops scripts, event handlers and script addresses but keeps the text around them', async () => {
    const body = await render(
      '<p onclick="window.hit=1">Safe <b onmouseover="window.hit=2">text</b></p>' +
        '<script>window.hit = 3</script><img src="x.png" onerror="window.hit=4">' +
        '<a href="javascript:window.hit=5">bad link</a><a href=" JaVaScRiPt:alert(1)">worse</a>' +
        '<iframe src="https://evil.example"></iframe><svg><script>window.hit=6</script></svg>' +
        '<img src="javascript:alert(1)">',
    );
    const html = body.innerHTML.toLowerCase();
    expect(body.textContent).toContain('Safe text');
    expect(body.textContent).toContain('bad link');
    expect(body.querySelector('script, iframe, svg')).toBeNull();
    expect(html).not.toMatch(/\son\w+=/);
    expect(html).not.toContain('javascript:');
    // Angular marks a refused address with the prefix "unsafe:" instead of dropping the attribute;
    // `safePostHtml` then removes it, from images by that prefix and from links because "unsafe:"
    // is not among the allowed schemes.
    expect(html).not.toContain('unsafe:');
    expect(Array.from(body.querySelectorAll('a')).every((a) => !a.hasAttribute('href'))).toBe(true);
  });

  it('opens a tapped link outside the app and leaves the app where it is', async () => {
    const body = await render('<p><a href="https://veyrosa.example/news"><span>read</span></a><a>plain</a></p>');
    const tap = (element: Element | null) => {
      // The click must bubble to reach the listener on the component's host element, and be
      // cancelable for `defaultPrevented` to turn true.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      element?.dispatchEvent(event);
      return event;
    };
    // The tap lands on the span inside the link; `closest('a')` climbs from there to the link.
    expect(tap(body.querySelector('span')).defaultPrevented).toBe(true);
    expect(launcher.open).toHaveBeenCalledExactlyOnceWith('https://veyrosa.example/news');
    // A link without an `href` gives a null address, and the paragraph has no link around it, so
    // neither adds to the one call so far.
    tap(body.querySelectorAll('a')[1]);
    tap(body.querySelector('p'));
    expect(launcher.open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['https://veyrosa.example/a', 'https://veyrosa.example/a'],
    ['/about-us', 'http://localhost:8100/about-us'],
    ['mailto:help@veyrosa.example', 'mailto:help@veyrosa.example'],
    ['tel:140', 'tel:140'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['', null],
    [null, null],
  ])('leads a link to %j to %j', (href, address) => {
    // A relative address is resolved against the configured site, while null and empty text give
    // null before any parsing.
    expect(outsideAddress(href)).toBe(address);
  });

  it.each([
    ['Blood drive &amp; first aid', 'Blood drive & first aid'],
    ['Crews&#8217; training &#8211; 2026', 'Crews\u2019 training \u2013 2026'],
    ['<b>Bold</b> news', 'Bold news'],
    ['<img src=x onerror="window.hit=1">Title', 'Title'],
    ['', ''],
  ])('reads the title %j as the text %j', (html, text) => {
    expect(postText(html)).toBe(text);
  });
});
