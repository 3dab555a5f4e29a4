import { Injectable, Injector, inject } from '@angular/core';

/** How long a short notice stays, in milliseconds. */
const SHOWN_FOR = 2000;

/**
 * A short notice that goes by itself and blocks nothing. It shows mid-screen, where it covers
 * neither the title bar's controls nor the tab bar and the DONATE button. The toast
 * component loads with the first notice, so that it is not part of the app's start.
 */
@Injectable({ providedIn: 'root' })
export class AppToast {
  private readonly injector = inject(Injector);

  async show(text: string): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message: text,
      duration: SHOWN_FOR,
      position: 'middle',
    });
    await toast.present();
  }
}
