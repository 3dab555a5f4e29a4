import { InjectionToken, inject } from '@angular/core';
import { DevicePlatform } from './device-platform';

/** The system's own browser, outside the app. */
export interface SystemBrowser {
  open(url: string): void;
}

export const SYSTEM_BROWSER = new InjectionToken<SystemBrowser>('SystemBrowser', {
  providedIn: 'root',
  factory: () =>
    inject(DevicePlatform).isNative()
      ? { open: (url) => void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url })) }
      : { open: (url) => void window.open(url, '_blank', 'noopener') },
});
