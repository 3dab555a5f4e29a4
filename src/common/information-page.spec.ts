import { ErrorHandler, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AboutUsPage } from '../pages/about-us/about-us.page';
import { PrivacyPolicyPage } from '../pages/privacy-policy/privacy-policy.page';
import { TermsAndConditionsPage } from '../pages/terms-and-conditions/terms-and-conditions.page';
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

  beforeEach(() => {
    errors.handleError.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: ErrorHandler, useValue: errors },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const failureMessage = 'Could not load this page. Check your connection.';
  const tryAgain = (page: HTMLElement) =>
    Array.from(page.querySelectorAll<HTMLElement>('ion-button')).find((b) => b.textContent?.trim() === 'Try again');

  it('shows its post under its title, asked for afresh on every entry, and keeps it when a request fails', async () => {
    const fixture = TestBed.createComponent(screen);
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    const body = () => page.querySelector('app-post-html')?.innerHTML ?? '';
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
    expect(page.textContent).not.toContain(failureMessage);
    expect(errors.handleError).toHaveBeenCalledTimes(1);

    enter().flush({ content: { rendered: '<p>Changed</p>' } });
    await fixture.whenStable();
    expect(body()).toContain('Changed');

    enter().flush({ content: { rendered: '' } });
    await fixture.whenStable();
    expect(body()).not.toContain('Changed');
  });

  describe('with nothing shown yet, a failed load says so and "Try again" asks again', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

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
        tryAgain(page)?.click();
        http.expectOne(POSTS + post).flush({ content: { rendered: '<p>Back</p>' } });
        await vi.runAllTimersAsync();
        expect(page.querySelector('app-post-html')?.innerHTML).toContain('<p>Back</p>');
        expect(page.textContent).not.toContain(failureMessage);
      },
    );
  });
});
