import { Injectable, inject } from '@angular/core';
import { AlertController, AlertOptions } from '@ionic/angular';

/** The app's standard alert: title "SupportKVN", one line, one "OK" that only closes it. */
@Injectable({ providedIn: 'root' })
export class AppAlert {
  private readonly alerts = inject(AlertController);

  show(text: string): Promise<void> {
    return this.present({ header: 'SupportKVN', message: text, buttons: ['OK'] });
  }

  /** An alert with other buttons or inputs. */
  async present(options: AlertOptions): Promise<void> {
    const alert = await this.alerts.create(options);
    await alert.present();
  }
}
