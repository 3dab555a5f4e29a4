import { InjectionToken, Signal, WritableSignal, inject, signal } from '@angular/core';
import type { ConnectionStatus } from '@capacitor/network';
import { DevicePlatform } from './device-platform';
import { warnLine } from './redact';

/** Whether the phone or browser has a network connection, kept up to date as it changes. */
export interface NetworkStatus {
  /** False only while the device says it is offline; true until it has said anything. */
  readonly online: Signal<boolean>;
}

export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NetworkStatus', {
  providedIn: 'root',
  factory: () => (inject(DevicePlatform).isNative() ? new NativeNetworkStatus() : new BrowserNetworkStatus(window)),
});

/**
 * The Network plug-in: its first answer, then every change it reports. The plug-in is loaded on
 * first use, so until it answers the app counts as online and sends its requests as usual.
 */
export class NativeNetworkStatus implements NetworkStatus {
  private readonly state = signal(true);
  readonly online = this.state.asReadonly();

  constructor(plugin = import('@capacitor/network').then(({ Network }) => Network)) {
    const apply = (status: ConnectionStatus) => this.state.set(status.connected);
    plugin
      .then(async (network) => {
        await network.addListener('networkStatusChange', apply);
        apply(await network.getStatus());
      })
      .catch((error: unknown) => warnLine('the network status is not known', error));
  }
}

/** A plain browser: `navigator.onLine` at start, then its `online` and `offline` events. */
export class BrowserNetworkStatus implements NetworkStatus {
  private readonly state: WritableSignal<boolean>;
  readonly online: Signal<boolean>;

  constructor(target: Window) {
    this.state = signal(target.navigator.onLine !== false);
    this.online = this.state.asReadonly();
    target.addEventListener('online', () => this.state.set(true));
    target.addEventListener('offline', () => this.state.set(false));
  }
}
