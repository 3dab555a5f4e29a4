import { InjectionToken, inject } from '@angular/core';
import { DevicePlatform } from './device-platform';

/** The phone's own back control (Android's back button and back gesture) and leaving the app. */
export interface SystemBack {
  /**
   * From now on the back control no longer goes back in the web view's history (it has one
   * entry) but reaches the page: Ionic turns each press into its `ionBackButton` event.
   */
  listen(): void;
  /** Closes the app, as the back control does on an Android app's first screen. */
  exitApp(): void;
}

/**
 * Android's back control. The App plug-in, while it has a `backButton` listener, hands each
 * press to the page (the listener, then the document's `backbutton` event, which Ionic
 * listens to); without one it only goes back in the web view's history.
 */
export class AndroidSystemBack implements SystemBack {
  private readonly plugin = import('@capacitor/app');

  listen(): void {
    // The listener itself has nothing to do: Ionic acts on the document event that follows it.
    void this.plugin.then(({ App }) => App.addListener('backButton', () => undefined));
  }

  exitApp(): void {
    void this.plugin.then(({ App }) => App.exitApp());
  }
}

/** iOS has no back control and a plain browser has its own: nothing to do. */
export const NO_SYSTEM_BACK: SystemBack = { listen: () => undefined, exitApp: () => undefined };

export const SYSTEM_BACK = new InjectionToken<SystemBack>('SystemBack', {
  providedIn: 'root',
  factory: () => {
    const platform = inject(DevicePlatform);
    return platform.isNative() && platform.family() === 'android' ? new AndroidSystemBack() : NO_SYSTEM_BACK;
  },
});
