import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from './device-platform';
import { warnLine } from './redact';

/**
 * Opens an address outside the app, in the program the system assigns to it: the mail
 * program for "mailto:", the browser for web addresses, another app for its own link scheme.
 * Whether it opened is not reported: a target nothing can open is dropped without a message.
 */
@Injectable({ providedIn: 'root' })
export class Launcher {
  private readonly platform = inject(DevicePlatform);

  async open(url: string): Promise<void> {
    try {
      if (this.platform.isNative()) {
        const { AppLauncher } = await import('@capacitor/app-launcher');
        await AppLauncher.openUrl({ url });
      } else if (url.toLowerCase().startsWith('mailto:')) {
        // The mail program takes the address over; the app's page stays where it is.
        window.location.assign(url);
      } else {
        window.open(url, '_blank', 'noopener');
      }
    } catch (error: unknown) {
      warnLine('the outside address could not be opened', error);
    }
  }
}
