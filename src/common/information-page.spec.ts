/*
 * Runs one suite over three information screens, following each from entry to what its body,
 * failure message and saved-time line show. Requests go to Angular's testing backend, so a test
 * answers or fails them itself, and a signal stands in for the network state. The kept answer
 * passes from one component instance to the next through localStorage, which is why that is
 * cleared before each test. Entering a screen is played by calling ionViewWillEnter directly.
 */
import { ErrorHandler, Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AboutUsPage } from '../pages/about-us/about-us.page';
import { PrivacyPolicyPage } from '../pages/privacy-policy/privacy-policy.page';
import { TermsAndConditionsPage } from '../pages/terms-and-conditions/terms-and-conditions.page';
import { NETWORK_STATUS } from '../services/network-status';
import { InformationPage } from './information-page';
import { loadFailures } from './load-failure-cases';

const POSTS = 'http://localhost:8100/wp-json/wp/v2/posts/';

describe.each<[string, Type<InformationPage>, string, string]>([
  ['AboutUsPage', AboutUsPage, 'About Us', '90'],
  ['TermsAndConditionsPage', TermsAndConditionsPage, 'Terms of Use', '32'],
  ['PrivacyPolicyPage', PrivacyPolicyPage, 'Privacy Policy', '34'],
])('%s', (_name, screen, title, post) => {
  let http: HttpTestingController;
  const errors = { handleError: vi.fn() };

  // One object serves all the tests, so beforeEach sets it back to online. It has to be a signal:
  // KeptAnswer's effect runs again when the value changes, which the back-online test depends on.
  const network = { online: signal(true) };

  beforeEach(() => {
    localStorage.clear();
    network.online.set(true);
    // The spy outlives a single test, while the tests expect exact call counts.
    errors.handleError.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: ErrorHandler, useValue: errors },
        { provide: NETWORK_STATUS, useValue: network },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, such as a load sent once too often.
  afterEach(() => http.verify());

  const failureMessage = 'Could not load this page. Check your connection.';
  const tryAgain = (page: HTMLElement) =>
    Array.from(page.querySelectorAll<HTMLElement>('ion-button')).find((b) => b.textContent?.trim() === 'Try again');

  it('shows its post under its title, asked for afresh on every entry, and keeps it when a request fails', async () => {
    const fixture = TestBed.createComponent(screen);
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    const body = () => page.querySelector('app-post-html')?.innerHTML ?? '';
    // Hands back the request unanswered, so a test can look at the body in between; expectOne also
    // throws unless exactly one request went to this post's address.
    const enter = () => {
      fixture.componentInstance.ionViewWillEnter();
      return http.expectOne(POSTS + post);
    };
    expect(page.querySelector('ion-title')?.textContent).toBe(title);

    enter().flush({ content: { rendered: '<p>First <b>text</b></p>' } });
    await fixture.whenStable();
    expect(body()).toContain('<p>First <b>text</b></p>');

    const second = enter();
    expect(body()).toContain('First');
    second.flush('gone', { status: 404, statusText: 'Not Found' });
    await fixture.whenStable();
    expect(body()).toContain('First');
    // The message needs an empty body as well as a failed request, and the first text is still on
    // show. The failure reaches ErrorHandler all the same.
    expect(page.textContent).not.toContain(failureMessage);
    expect(errors.handleError).toHaveBeenCalledTimes(1);

    enter().flush({ content: { rendered: '<p>Changed</p>' } });
    await fixture.whenStable();
    expect(body()).toContain('Changed');

    // An empty text is an answer too: it replaces the old one rather than being taken for a
    // failure.
    enter().flush({ content: { rendered: '' } });
    await fixture.whenStable();
    expect(body()).not.toContain('Changed');
  });

  describe('with nothing shown yet, a failed load says so and "Try again" asks again', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The screens expect a JSON object, so an array serves as the wrong kind. The time-out case
    // moves the fake clock, which beforeEach installs before the request is sent.
    it.each(loadFailures([{ content: { rendered: 'a list' } }], (ms) => vi.advanceTimersByTime(ms)))(
      '%s',
      async (_case, fail) => {
        const fixture = TestBed.createComponent(screen);
        fixture.detectChanges();
        const page = fixture.nativeElement as HTMLElement;
        fixture.componentInstance.ionViewWillEnter();
        fail(http.expectOne(POSTS + post));
        await vi.runAllTimersAsync();
        expect(page.textContent).toContain(failureMessage);
        expect(errors.handleError).toHaveBeenCalledTimes(1);

        tryAgain(page)?.click();
        // This tap comes while the first try is still in flight, so LoadFailure's guard has to
        // drop it; a second request would make the expectOne below throw.
        tryAgain(page)?.click();
        http.expectOne(POSTS + post).flush({ content: { rendered: '<p>Back</p>' } });
        await vi.runAllTimersAsync();
        expect(page.querySelector('app-post-html')?.innerHTML).toContain('<p>Back</p>');
        expect(page.textContent).not.toContain(failureMessage);
      },
    );
  });

  describe('the last answer is kept on the device', () => {
    const keptLine = (page: HTMLElement) => page.querySelector('app-kept-at')?.textContent ?? null;
    const body = (page: HTMLElement) => page.querySelector('app-post-html')?.textContent ?? '';

    // Leaves a kept answer behind, fetched at the given time. Only Date is faked, so promises and
    // timers keep running, and the flush comes before the real clock returns so that the saved
    // time is the given one. The extra fields author and guid are there to be dropped on saving.
    async function firstVisit(at: Date): Promise<void> {
      vi.useFakeTimers({ now: at, toFake: ['Date'] });
      const fixture = TestBed.createComponent(screen);
      fixture.componentInstance.ionViewWillEnter();
      http.expectOne(POSTS + post).flush({ content: { rendered: '<p>Kept text</p>' }, author: 7, guid: 'x' });
      vi.useRealTimers();
      fixture.destroy();
    }

    function open(): { fixture: ReturnType<typeof TestBed.createComponent<InformationPage>>; page: HTMLElement } {
      const fixture = TestBed.createComponent(screen);
      fixture.detectChanges();
      fixture.componentInstance.ionViewWillEnter();
      return { fixture, page: fixture.nativeElement as HTMLElement };
    }

    it('shows it with its time in place of the failure message when the request fails, and drops the time with a fresh answer', async () => {
      await firstVisit(new Date(2026, 11, 24, 10, 42));
      const { fixture, page } = open();
      // The failure handler puts the kept text in the body and sets keptAt, and either of these is
      // enough to hold the failure message back.
      http.expectOne(POSTS + post).error(new ProgressEvent('error'));
      await fixture.whenStable();
      expect([body(page), keptLine(page)]).toEqual(['Kept text', 'Saved 24 Dec 2026, 10:42']);
      expect(page.textContent).not.toContain(failureMessage);

      fixture.componentInstance.ionViewWillEnter();
      http.expectOne(POSTS + post).flush({ content: { rendered: '<p>Fresh</p>' } });
      await fixture.whenStable();
      expect([body(page), keptLine(page)]).toEqual(['Fresh', null]);
    });

    it('keeps only what the screen shows of the answer', async () => {
      await firstVisit(new Date(2026, 0, 5, 8, 3));
      const kept = Object.entries(localStorage).filter(([key]) => key.startsWith('saved_'));
      expect(kept).toHaveLength(1);
      // The load saves only content.rendered, so author and guid from the first visit must be
      // absent here.
      expect(JSON.parse(kept[0][1])).toEqual({
        savedAt: new Date(2026, 0, 5, 8, 3).getTime(),
        answer: { content: { rendered: '<p>Kept text</p>' } },
      });
    });

    it('offline, shows it at once and still asks the server', async () => {
      await firstVisit(new Date(2026, 11, 24, 9, 5));
      // Set before the screen is entered, because showIfOffline reads the network state at that
      // moment, ahead of the request.
      network.online.set(false);
      const { fixture, page } = open();
      await fixture.whenStable();
      expect([body(page), keptLine(page)]).toEqual(['Kept text', 'Saved 24 Dec 2026, 09:05']);
      // Matched only now, so the checks above saw the kept text while the request was still
      // waiting.
      http.expectOne(POSTS + post).error(new ProgressEvent('error'));
    });

    it('asks again once back online: the fresh answer drops the time', async () => {
      await firstVisit(new Date(2026, 11, 24, 9, 5));
      network.online.set(false);
      const { fixture, page } = open();
      http.expectOne(POSTS + post).error(new ProgressEvent('error'));
      await fixture.whenStable();
      expect(keptLine(page)).toBe('Saved 24 Dec 2026, 09:05');
      // No new entry follows: the change alone makes the effect call refresh, because a kept
      // answer is on show, and whenStable gives it time to send the request.
      network.online.set(true);
      await fixture.whenStable();
      http.expectOne(POSTS + post).flush({ content: { rendered: '<p>Fresh</p>' } });
      await fixture.whenStable();
      expect([body(page), keptLine(page)]).toEqual(['Fresh', null]);
    });

    it('ignores a kept value that cannot be read: the failure shows as without one', async () => {
      // Cut-off JSON goes under three keys at once, so the test need not know which one the screen
      // at hand reads.
      for (const key of ['saved_terms', 'saved_privacy', 'saved_aboutus']) localStorage.setItem(key, '{"answer":');
      const { fixture, page } = open();
      http.expectOne(POSTS + post).error(new ProgressEvent('error'));
      await fixture.whenStable();
      expect(page.textContent).toContain(failureMessage);
      expect(keptLine(page)).toBeNull();
    });
  });
});
