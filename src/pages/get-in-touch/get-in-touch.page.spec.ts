/*
 * Renders the contact screen for real, with the launcher replaced by a recording fake, and clicks
 * each contact button to see which address it would open. The labels are checked first, so the
 * later list of addresses can be matched to the buttons by position.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Launcher } from '../../services/launcher';
import { GetInTouchPage } from './get-in-touch.page';

describe('GetInTouchPage', () => {
  it('opens the mailbox and the five networks, in their order, outside the app', async () => {
    // Resolves without opening anything, so no mail program or browser starts.
    const launcher = { open: vi.fn(async (_url: string) => undefined) };
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ useSetInputAPI: true }), { provide: Launcher, useValue: launcher }],
    });
    const fixture = TestBed.createComponent(GetInTouchPage);
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.textContent).toContain('Have questions or inquiries?');
    expect(page.textContent).toContain('You can connect with us on our social networks:');

    const buttons = Array.from(page.querySelectorAll<HTMLButtonElement>('button.contact-icon'));
    // The buttons are identified by `aria-label`, so their accessible names are tested too.
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Mail us',
      'Facebook',
      'Twitter',
      'Instagram',
      'YouTube',
      'LinkedIn',
    ]);
    for (const button of buttons) button.click();
    // Only the first argument of each call is kept; click order equals page order, so a swapped
    // address would fail.
    expect(launcher.open.mock.calls.map(([url]) => url)).toEqual([
      'mailto:fundraising@veyrosa.example',
      'https://www.facebook.com/veyrosa.example',
      'https://twitter.com/veyrosa_example',
      'instagram://user?username=veyrosa.example',
      'https://www.youtube.com/@veyrosa.example',
      'https://www.linkedin.com/company/veyrosa-example',
    ]);
  });
});
