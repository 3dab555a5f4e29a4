/*
 * Renders the real HomePage with mocked navigation, side menu, share sheet and error handler, and
 * checks its feed through the DOM. A test creates the page, calls its entry hook by hand, answers
 * the posts request through Angular's HTTP testing controller and waits for the signals to be
 * rendered. The mocks are shared by all tests and cleared before each one. After every test the
 * controller also checks that no request was left over.
 */
import { DestroyRef, ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EventBus } from '../../services/event-bus';
import { NavStack, NavigationStack } from '../../services/navigation';
import { SHARE_SHEET } from '../../services/share-sheet';
import { loadFailures } from '../../common/load-failure-cases';
import { SideMenu } from '../../services/side-menu';
import { HomePage } from './home.page';

/**
 * A string given to the controller is compared with the full URL, query included, so a page asking
 * for another category fails the tests.
 */
const POSTS_URL = 'http://localhost:8100/wp-json/wp/v2/posts?categories=1';

/**
 * Without an image the featured-image key is left out altogether, not set to undefined. There is
 * no link either: a test that needs one spreads it in.
 */
function post(title: string, image?: string): object {
  return {
    title: { rendered: title },
    content: { rendered: `<p>About ${title}</p>` },
    ...(image ? { mobiconnector_feature_image: { source_url: image } } : {}),
  };
}

describe('HomePage', () => {
  let http: HttpTestingController;
  // Resolves at once, so the page's one-at-a-time guard is soon free again. The double-tap test
  // replaces it for a single call.
  const stack = { push: vi.fn(async () => undefined) };
  const menu = { enable: vi.fn() };
  const errors = { handleError: vi.fn() };
  const shareSheet = { share: vi.fn(async () => undefined) };

  beforeEach(() => {
    localStorage.clear();
    // mockClear drops the recorded calls but keeps the implementation, so the async mocks still
    // return promises.
    shareSheet.share.mockClear();
    stack.push.mockClear();
    menu.enable.mockClear();
    errors.handleError.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: ErrorHandler, useValue: errors },
        { provide: SideMenu, useValue: menu },
        { provide: NavigationStack, useValue: { of: () => stack as unknown as NavStack } },
        { provide: SHARE_SHEET, useValue: shareSheet },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, so an unexpected extra load is noticed even
  // where the test makes no check for it.
  afterEach(() => http.verify());

  // Sends no request: the constructor loads nothing, and the posts are first asked for in
  // ionViewWillEnter.
  function create(): ComponentFixture<HomePage> {
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    return fixture;
  }

  // Usable again on the same fixture to act out a return to the screen. expectOne needs exactly
  // one open request, so earlier ones must be answered or matched before.
  async function enter(fixture: ComponentFixture<HomePage>, posts: object): Promise<HTMLElement> {
    fixture.componentInstance.ionViewWillEnter();
    http.expectOne(POSTS_URL).flush(posts);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const slides = (page: HTMLElement) => Array.from(page.querySelectorAll<HTMLElement>('swiper-slide'));
  // Gives undefined when no button has that text. Callers click with ?. and so do nothing then; it
  // is the expectation after the click that fails.
  const button = (page: HTMLElement, text: string) =>
    Array.from(page.querySelectorAll<HTMLElement>('ion-button')).find((b) => b.textContent?.trim() === text);

  it('switches the side menu on and announces itself when it is created', () => {
    const announced = vi.fn();
    // Subscribed before create(), because the page publishes the event from its constructor.
    TestBed.inject(EventBus).subscribe('user:notprofile', announced, TestBed.inject(DestroyRef));
    create();
    expect(menu.enable).toHaveBeenCalledWith(true);
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it("shares a post's title as text and its web page, from the slide's icon and from the panel", async () => {
    const fixture = create();
    // The first title carries an HTML entity, which must reach the share sheet as a real dash. The
    // second post has no link, so its call must have no url.
    const page = await enter(fixture, [
      { ...post('Crews &#8211; 2026'), link: 'https://shop.example/crews/' },
      post('No page'),
    ]);
    const [crews, noPage] = slides(page);
    crews.querySelector<HTMLElement>('button[aria-label="Share"]')?.click();
    noPage.querySelector<HTMLElement>('button[aria-label="Share"]')?.click();
    crews.querySelector<HTMLElement>('button[aria-label="Information"]')?.click();
    await fixture.whenStable();
    // The slide's icons are plain button elements, while the helper searches ion-button, so this
    // click lands on the open panel's Share.
    button(page, 'Share')?.click();
    expect(shareSheet.share.mock.calls).toEqual([
      [{ text: 'Crews – 2026', url: 'https://shop.example/crews/' }],
      [{ text: 'No page' }],
      [{ text: 'Crews – 2026', url: 'https://shop.example/crews/' }],
    ]);
  });

  it('shows one slide per post with its background and title, and hides the page indicator for one post', async () => {
    const fixture = create();
    let page = await enter(fixture, [post('Ambulance', 'https://shop.example/a.jpg'), post('Training')]);
    expect(slides(page).map((s) => s.querySelector('h2')?.textContent)).toEqual(['Ambulance', 'Training']);
    expect(slides(page)[0].style.backgroundImage).toContain('https://shop.example/a.jpg');
    expect(slides(page)[1].style.backgroundImage).toBe('');
    expect(page.querySelector('swiper-container')?.classList).not.toContain('single');

    // The same fixture goes from two posts to one, so the class has to follow the feed and not
    // just its first state.
    page = await enter(fixture, [post('Only one')]);
    expect(slides(page)).toHaveLength(1);
    expect(page.querySelector('swiper-container')?.classList).toContain('single');
  });

  it('opens and closes the information panel of one slide only', async () => {
    const fixture = create();
    const page = await enter(fixture, [
      post('A', 'https://shop.example/a.jpg'),
      post('B', 'https://shop.example/b.jpg'),
    ]);
    slides(page)[1].querySelector<HTMLElement>('[aria-label="Information"]')?.click();
    await fixture.whenStable();

    // Queried once here and kept through the closing below, so the second slide's element must be
    // updated in place: a replaced element would still show its panel.
    const [first, second] = slides(page);
    expect(first.querySelector('.panel')).toBeNull();
    expect(first.querySelector('h2')?.textContent).toBe('A');
    expect(second.querySelector('h2')).toBeNull();
    expect(second.querySelector('.panel-image')?.getAttribute('style')).toContain('https://shop.example/b.jpg');
    expect(second.querySelector('.panel-title')?.textContent).toBe('B');
    expect(second.querySelector('app-post-html p')?.textContent).toBe('About B');

    second.querySelector<HTMLElement>('[aria-label="Close"]')?.click();
    await fixture.whenStable();
    expect(second.querySelector('.panel')).toBeNull();
    expect(second.querySelector('h2')?.textContent).toBe('B');
  });

  it('pushes the reader with the slide whose panel is open, panel image included, once for a double tap', async () => {
    const fixture = create();
    const page = await enter(fixture, [post('A', 'https://shop.example/a.jpg')]);
    slides(page)[0].querySelector<HTMLElement>('[aria-label="Information"]')?.click();
    await fixture.whenStable();
    // Receives the resolver of the pending push, so that the test decides when the navigation
    // ends.
    let finishPush: () => void = () => undefined;
    stack.push.mockImplementationOnce(() => new Promise((resolve) => (finishPush = () => resolve(undefined))));
    // Both taps come while the push is pending: the first starts it and the guard drops the
    // second.
    button(page, 'Read More')?.click();
    button(page, 'Read More')?.click();
    expect(stack.push).toHaveBeenCalledTimes(1);
    // subBGImage is filled in from the slide's background when the panel opens, which is why the
    // panel is opened first.
    expect(stack.push).toHaveBeenCalledWith('ReadMorePage', {
      slide: expect.objectContaining({ tagInfo: 'A', subBGImage: 'url("https://shop.example/a.jpg")' }),
    });

    // Ending the push frees the guard, so the third tap counts and the total becomes 2, not 3.
    finishPush();
    await fixture.whenStable();
    button(page, 'Read More')?.click();
    expect(stack.push).toHaveBeenCalledTimes(2);
  });

  it('shows no panel image for a post without a featured image', async () => {
    const fixture = create();
    const page = await enter(fixture, [post('Plain')]);
    slides(page)[0].querySelector<HTMLElement>('[aria-label="Information"]')?.click();
    await fixture.whenStable();
    expect(slides(page)[0].querySelector('.panel')).not.toBeNull();
    expect(slides(page)[0].querySelector('.panel-image')).toBeNull();
  });

  it('rebuilds the feed on every entry and drops the answer to an earlier entry', async () => {
    const fixture = create();
    const page = await enter(fixture, [post('Old')]);
    // Leaves a panel open, so that the next entry has changed slide state to discard as well as
    // old posts.
    slides(page)[0].querySelector<HTMLElement>('[aria-label="Information"]')?.click();

    // The first entry was request 1, so these are 2 and 3, both open together. match returns them
    // in the order sent, and takes them off the list that verify checks.
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewWillEnter();
    const [earlier, later] = http.match(POSTS_URL);
    await fixture.whenStable();
    expect(slides(page)).toHaveLength(0);

    // The newest answer comes first on purpose. Request 3 equals the page's counter and is shown;
    // request 2 then arrives late and is dropped. In the opposite order the later answer would
    // overwrite the stale one and prove nothing.
    later.flush([post('New 1'), post('New 2')]);
    earlier.flush([post('Stale')]);
    await fixture.whenStable();
    expect(slides(page).map((s) => s.querySelector('h2')?.textContent)).toEqual(['New 1', 'New 2']);
  });

  describe('a failed load says so, and "Try again" asks again', () => {
    // Installed before the page is created, so that timers started by the load run on the fake
    // clock, which the failure cases can move on.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each(loadFailures({ posts: [] }, (ms) => vi.advanceTimersByTime(ms)))('%s', async (_case, fail) => {
      const fixture = create();
      const page = fixture.nativeElement as HTMLElement;
      // Entered by hand, since the enter helper would answer the request successfully.
      fixture.componentInstance.ionViewWillEnter();
      fail(http.expectOne(POSTS_URL));
      await vi.runAllTimersAsync();
      expect(page.textContent).toContain('Could not load the news.');
      expect(slides(page)).toHaveLength(0);
      expect(errors.handleError).toHaveBeenCalledTimes(1);

      // Two taps, yet expectOne below accepts a single request: the retry is guarded too.
      button(page, 'Try again')?.click();
      button(page, 'Try again')?.click();
      http.expectOne(POSTS_URL).flush([post('Back')]);
      await vi.runAllTimersAsync();
      expect(slides(page).map((s) => s.querySelector('h2')?.textContent)).toEqual(['Back']);
      expect(page.textContent).not.toContain('Could not load the news.');
    });
  });

  // An empty list is a successful answer, so the failure flag stays false and the feed is simply
  // empty.
  it('shows no message for an answer without posts', async () => {
    const page = await enter(create(), []);
    expect(slides(page)).toHaveLength(0);
    expect(page.querySelector('app-load-failure')).toBeNull();
  });
});
