/*
 * Checks how the news screen uses the posts it stored on an earlier visit. `visitAt` plays that
 * first visit at a fixed time and leaves the posts in local storage; a second `open` then meets a
 * failed request, a fresh answer or a return of the connection. The outcome is read from the
 * rendered page: slide titles, the line with the saved time, and the failure message.
 */
import { NavStack, NavigationStack } from '../../services/navigation';
import { SideMenu } from '../../services/side-menu';
import { offlineScreenTest } from '../../testing/screen-test-kit';
import { HomePage } from './home.page';

const POSTS_URL = 'http://localhost:8100/wp-json/wp/v2/posts?categories=1';
const FAILURE = 'Could not load the news.';

describe('HomePage with the posts kept from an earlier visit', () => {
  const screen = offlineScreenTest(HomePage, [
    { provide: SideMenu, useValue: { enable: () => undefined } },
    { provide: NavigationStack, useValue: { of: () => ({}) as NavStack } },
  ]);
  const { network, open, keptLine } = screen;

  const titles = (page: HTMLElement) => Array.from(page.querySelectorAll('.slide-title')).map((t) => t.textContent);

  async function visitAt(time: Date): Promise<void> {
    // Only `Date` is faked, so the saved time is fixed while timers keep running for Angular.
    vi.useFakeTimers({ now: time, toFake: ['Date'] });
    const { fixture } = open();
    // Bulk placed in `excerpt` and `_links`, which no slide uses, so that the next test can show
    // it is not stored.
    const big = '<p>' + 'x'.repeat(500) + '</p>';
    screen.http.expectOne(POSTS_URL).flush([
      { id: 1, title: { rendered: 'Kept 1' }, content: { rendered: '<p>One</p>' }, excerpt: { rendered: big } },
      { id: 2, title: { rendered: 'Kept 2' }, content: { rendered: '<p>Two</p>' }, _links: { self: [big] } },
    ]);
    vi.useRealTimers();
    // Ends the first visit; what the second one shows as kept has to come from storage.
    fixture.destroy();
  }

  it('keeps only the fields that the slides are built from', async () => {
    // Months count from 0, so 11 is December, shown later as "24 Dec 2026, 10:42".
    await visitAt(new Date(2026, 11, 24, 10, 42));
    const stored = localStorage.getItem('saved_posts') ?? '';
    expect(JSON.parse(stored).answer).toEqual([
      { title: { rendered: 'Kept 1' }, content: { rendered: '<p>One</p>' } },
      { title: { rendered: 'Kept 2' }, content: { rendered: '<p>Two</p>' } },
    ]);
  });

  it.each([
    ['the request fails', true],
    ['the phone is offline', false],
  ])('shows them with their time when %s, without the failure message', async (_case, online) => {
    await visitAt(new Date(2026, 11, 24, 10, 42));
    network.online.set(online);
    const { fixture, page } = open();
    // The request is sent even in the offline row, and it fails in both rows.
    screen.http.expectOne(POSTS_URL).error(new ProgressEvent('error'));
    await fixture.whenStable();
    expect(titles(page)).toEqual(['Kept 1', 'Kept 2']);
    expect(keptLine(page)).toBe('Saved 24 Dec 2026, 10:42');
    expect(page.textContent).not.toContain(FAILURE);
  });

  it('replaces them with a fresh answer, which drops the time', async () => {
    await visitAt(new Date(2026, 11, 24, 10, 42));
    // Being offline does not matter once an answer arrives: the fresh posts win and the saved time
    // goes.
    network.online.set(false);
    const { fixture, page } = open();
    screen.http.expectOne(POSTS_URL).flush([{ title: { rendered: 'Fresh' }, content: { rendered: '' } }]);
    await fixture.whenStable();
    expect([titles(page), keptLine(page)]).toEqual([['Fresh'], null]);
  });

  it('asks again once back online, and the fresh answer drops the time; not while a panel is open', async () => {
    await visitAt(new Date(2026, 11, 24, 10, 42));
    network.online.set(false);
    const { fixture, page } = open();
    screen.http.expectOne(POSTS_URL).error(new ProgressEvent('error'));
    await fixture.whenStable();
    expect(keptLine(page)).toBe('Saved 24 Dec 2026, 10:42');

    // With the panel of slide 0 open, coming back online must not send a request, as new slides
    // would replace the one being read.
    fixture.componentInstance.infoBtn(0);
    network.online.set(true);
    await fixture.whenStable();
    screen.http.expectNone(POSTS_URL);
    expect(keptLine(page)).toBe('Saved 24 Dec 2026, 10:42');

    fixture.componentInstance.informationCloseBtn(0);
    network.online.set(false);
    // The wait lets the page take in the offline state before the connection returns, so the
    // second return is a change of its own.
    await fixture.whenStable();
    network.online.set(true);
    await fixture.whenStable();
    screen.http.expectOne(POSTS_URL).flush([{ title: { rendered: 'Fresh' }, content: { rendered: '' } }]);
    await fixture.whenStable();
    expect([titles(page), keptLine(page)]).toEqual([['Fresh'], null]);
  });

  // The second row is valid JSON with a saved time, but its answer is an object and not a list, so
  // parsing alone would not reject it.
  it.each([
    ['not JSON', '[{'],
    ['posts that are not a list', '{"savedAt": 1, "answer": {"title": "x"}}'],
  ])('ignores kept posts that cannot be read (%s): the failure shows as without them', async (_case, text) => {
    localStorage.setItem('saved_posts', text);
    const { fixture, page } = open();
    screen.http.expectOne(POSTS_URL).error(new ProgressEvent('error'));
    await fixture.whenStable();
    expect(page.textContent).toContain(FAILURE);
    // No saved time may show either, although the second row holds one.
    expect(keptLine(page)).toBeNull();
  });
});
