/*
 * Renders the contact screen, clicks its buttons in page order and checks the addresses that reach
 * a stubbed launcher, so no app or web page is opened.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Launcher } from '../../services/launcher';
import { GetInTouchPage } from './get-in-touch.page';

describe('GetInTouchPage', () => {
  it('opens the mailbox and the five networks, in their order, outside the app', async () => {
    // The unused parameters give `mock.calls` its type: an address and an optional web page.
    const launcher = { open: vi.fn(async (_url: string, _webPage?: string) => undefined) };
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ useSetInputAPI: true }), { provide: Launcher, useValue: launcher }],
    });
    const fixture = TestBed.createComponent(GetInTouchPage);
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.textContent).toContain('Have questions or inquiries?');
    expect(page.textContent).toContain('You can connect with us on our social networks:');

    const buttons = Array.from(page.querySelectorAll<HTMLButtonElement>('button.contact-icon'));
    // The labels and the calls below are compared in the same order, so a button that carries
    // another network's address makes the test fail.
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Mail us',
      'Facebook',
      'Twitter',
      'Instagram',
      'YouTube',
      'LinkedIn',
    ]);
    for (const button of buttons) button.click();
    // The page hands on `webPage` for each target, so it arrives as undefined where a target has
    // none; Instagram is the one with a fallback.
    expect(launcher.open.mock.calls).toEqual([
      ['mailto:fundraising@veyrosa.example', undefined],
      ['https://www.facebook.com/veyrosa.example', undefined],
      ['https://twitter.com/veyrosa_example', undefined],
      // The app's own link, and its web page for a phone without the app.
      ['instagram://user?username=veyrosa.example', 'https://www.instagram.com/veyrosa.example/'],
      ['https://www.youtube.com/@veyrosa.example', undefined],
      ['https://www.linkedin.com/company/veyrosa-example', undefined],
    ]);
  });
});
