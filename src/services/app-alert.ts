import { Injectable, Injector, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import { onIdle } from './screen-prefetch';

/** The title of the app's alerts. */
export const ALERT_TITLE = 'SupportKVN';

/** One option of a chooser: its text, its value, whether it is the current one, and the language of its text. */
export interface ChoiceOption<T extends string> {
  label: string;
  value: T;
  checked: boolean;
  lang?: string;
}

type AlertCode = typeof import('@ionic/angular/alert-controller');

/**
 * The app's standard alert: title "SupportKVN", one line, one "OK" that only closes it. The
 * alert component's code is not part of the app's start: it is fetched once the device is idle
 * after the first screen that can show an alert has been built, ahead of the first alert, since
 * the alert that says the phone is offline must show without the network.
 */
@Injectable({ providedIn: 'root' })
export class AppAlert {
  private readonly injector = inject(Injector);
  private alertCode: Promise<AlertCode> | null = null;

  constructor() {
    onIdle(() => void this.code().catch(() => undefined));
  }

  show(text: string): Promise<void> {
    return this.present({ header: ALERT_TITLE, message: text, buttons: [$localize`OK`] });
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
      header: ALERT_TITLE,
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

  /**
   * Asks to choose one of a few options. The chosen option's value once the donor taps "OK";
   * null for "Cancel", the backdrop and the back button.
   */
  async choose<T extends string>(header: string, options: readonly ChoiceOption<T>[]): Promise<T | null> {
    const alert = await this.open({
      header,
      inputs: options.map((option) => ({
        type: 'radio' as const,
        label: option.label,
        value: option.value,
        checked: option.checked,
      })),
      buttons: [
        { text: $localize`Cancel`, role: 'cancel' },
        { text: $localize`OK`, role: 'confirm' },
      ],
    });
    // Ionic applies an input's attributes to text fields only: each option's language is set on
    // its radio button, so that a screen reader reads it in that language's voice.
    const radios = alert.querySelectorAll('[role="radio"]');
    options.forEach((option, i) => {
      if (option.lang) radios.item(i)?.setAttribute('lang', option.lang);
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: T }>();
    return role === 'confirm' ? (data?.values ?? null) : null;
  }

  private async open(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await this.code();
    return this.injector.get(AlertController).create(options);
  }

  /** The alert component's code, fetched once; a fetch that failed is tried again at the next alert. */
  private code(): Promise<AlertCode> {
    this.alertCode ??= import('@ionic/angular/alert-controller').catch((error: unknown) => {
      this.alertCode = null;
      throw error;
    });
    return this.alertCode;
  }
}
