import { Injectable, inject } from '@angular/core';
import { ALERT_TITLE, AppAlert } from './app-alert';
import { SHARE_URL } from './config';
import { thankYouText } from './payment-texts';
import { SHARE_SHEET } from './share-sheet';

/** What a donor passes on after giving: the organisation and its donation page, nothing of the gift. */
export const shareMessage = (): string =>
  $localize`I just gave to Veyrosa's ambulances. Every gift helps them reach patients faster.`;

/**
 * The thank-you after a payment ("Thank you for your donation!"), from the in-app browser's
 * result or from a return link: the standard alert with "Share" beside OK, which offers the
 * share sheet with the message and the donation page and closes the alert.
 */
@Injectable({ providedIn: 'root' })
export class ThankYouAlert {
  private readonly alert = inject(AppAlert);
  private readonly shareSheet = inject(SHARE_SHEET);

  show(): Promise<void> {
    return this.alert.present({
      header: ALERT_TITLE,
      message: thankYouText(),
      buttons: [{ text: $localize`Share`, handler: () => void this.share() }, $localize`OK`],
    });
  }

  share(): Promise<void> {
    return this.shareSheet.share({ text: shareMessage(), url: SHARE_URL });
  }
}
