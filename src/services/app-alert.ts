import { Injectable, Injector, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';

/**
 * The app's standard alert: title "SupportKVN", one line, one "OK" that only closes it. The
 * alert component loads with the first alert, so that it is not part of the app's start.
 */
@Injectable({ providedIn: 'root' })
export class AppAlert {
  private readonly injector = inject(Injector);

  show(text: string): Promise<void> {
    return this.present({ header: 'SupportKVN', message: text, buttons: ['OK'] });
  }

  /** An alert with other buttons or inputs. */
  async present(options: AlertOptions): Promise<void> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create(options);
    await alert.present();
  }
}
