import { InjectionToken, inject } from '@angular/core';
import { DevicePlatform } from './device-platform';

/** The system's own browser. */
export interface SystemBrowser {
  open(url: string): void;
  /** Closes the page opened over the app, if one is still open. */
  close(): void;
}

/**
 * On phones `@capacitor/browser`: on iOS its page is a Safari sheet presented over the app,
 * which stays until the donor taps Done or the app closes it (closing when none is open is
 * refused, which changes nothing). In a plain browser a new tab, which the app cannot close.
 */
export const SYSTEM_BROWSER = new InjectionToken<SystemBrowser>('SystemBrowser', {
  providedIn: 'root',
  factory: () => (inject(DevicePlatform).isNative() ? nativeBrowser : webBrowser),
});

const browserPlugin = () => import('@capacitor/browser').then(({ Browser }) => Browser);

const nativeBrowser: SystemBrowser = {
  open: (url) => void browserPlugin().then((browser) => browser.open({ url })),
  close: () =>
    void browserPlugin()
      .then((browser) => browser.close())
      .catch(() => undefined),
};

const webBrowser: SystemBrowser = {
  open: (url) => void window.open(url, '_blank', 'noopener'),
  close: () => undefined,
};
