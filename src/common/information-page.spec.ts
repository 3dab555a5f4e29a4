import { ErrorHandler, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AboutUsPage } from '../pages/about-us/about-us.page';
import { PrivacyPolicyPage } from '../pages/privacy-policy/privacy-policy.page';
import { TermsAndConditionsPage } from '../pages/terms-and-conditions/terms-and-conditions.page';
import { InformationPage } from './information-page';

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
    expect(errors.handleError).toHaveBeenCalledTimes(1);

    enter().flush({ content: { rendered: '<p>Changed</p>' } });
    await fixture.whenStable();
    expect(body()).toContain('Changed');

    enter().flush({ content: { rendered: '' } });
    await fixture.whenStable();
    expect(body()).not.toContain('Changed');
  });
});
