import { Injectable, Injector, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';

const TITLE = 'SupportKVN';

/**
 * The app's standard alert: title "SupportKVN", one line, one "OK" that only closes it. The
 * alert component loads with the first alert, so that it is not part of the app's start.
 */
@Injectable({ providedIn: 'root' })
export class AppAlert {
  private readonly injector = inject(Injector);

  show(text: string): Promise<void> {
    return this.present({ header: TITLE, message: text, buttons: ['OK'] });
  }

  /** An alert with other buttons or inputs. */
  async present(options: AlertOptions): Promise<void> {
    await (await this.open(options)).present();
  }

  /**
   * Asks before something that cannot be undone. True only when the donor taps `yes`; "No",
   * the backdrop and the back button all leave things as they are.
   */
  async confirm(text: string, answers: { no: string; yes: string }): Promise<boolean> {
    const alert = await this.open({
      header: TITLE,
      message: text,
      buttons: [
        { text: answers.no, role: 'cancel' },
        { text: answers.yes, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  private async open(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController).create(options);
  }
}
