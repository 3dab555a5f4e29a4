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

  /**
   * `webPage`: where to go instead when nothing on the phone opens `url` (an app's own link
   * scheme, with the app absent). A plain browser opens no app's scheme, so it goes there at once.
   */
  async open(url: string, webPage?: string): Promise<void> {
    try {
      if (this.platform.isNative()) {
        const { AppLauncher } = await import('@capacitor/app-launcher');
        const { completed } = await AppLauncher.openUrl({ url });
        if (!completed && webPage !== undefined) await AppLauncher.openUrl({ url: webPage });
      } else if (url.toLowerCase().startsWith('mailto:')) {
        // The mail program takes the address over; the app's page stays where it is.
        window.location.assign(url);
      } else {
        window.open(webPage ?? url, '_blank', 'noopener');
      }
    } catch (error: unknown) {
      warnLine('the outside address could not be opened', error);
    }
  }
}
