/*
 * Runs the thank-you alert against an alert and a share sheet that only record what they are
 * given. The test shows the alert, taps its first button by calling that button's handler, and
 * compares what reached the share sheet.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { AppAlert } from './app-alert';
import { SHARE_URL } from './config';
import { SHARE_SHEET, SharedContent } from './share-sheet';
import { ThankYouAlert, shareMessage } from './thank-you';

describe('ThankYouAlert', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('keeps its text, and its Share offers the message and the donation page, never the donor', async () => {
    // A name and an email address are put in the store first, so that the last check has donor
    // details to look for in the shared content.
    localStorage.setItem('name', 'Rima Haddad');
    localStorage.setItem('email', 'rima@example.org');
    const shown: AlertOptions[] = [];
    const shared: SharedContent[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AppAlert, useValue: { present: async (options: AlertOptions) => void shown.push(options) } },
        { provide: SHARE_SHEET, useValue: { share: async (content: SharedContent) => void shared.push(content) } },
      ],
    });
    await TestBed.inject(ThankYouAlert).show();
    const [alert] = shown;
    expect([alert.header, alert.message]).toEqual(['SupportKVN', 'Thank you for your donation!']);
    const buttons = (alert.buttons ?? []).map((b) => (typeof b === 'string' ? { text: b } : b)) as AlertButton[];
    expect(buttons.map((b) => b.text)).toEqual(['Share', 'OK']);
    // The handler returns nothing that keeps the alert: tapping Share closes it.
    expect(buttons[0].handler?.(undefined)).toBeUndefined();
    // The handler does not wait for the share, yet this can be checked at once: the recorder notes
    // the content before its first pause.
    expect(shared).toEqual([{ text: shareMessage(), url: SHARE_URL }]);
    expect(JSON.stringify(shared)).not.toMatch(/Rima|Haddad|rima@example/);
    localStorage.clear();
  });
});
