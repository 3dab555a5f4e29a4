import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type PlatformFamily = 'ios' | 'android' | 'web';

/** What the app needs to know of the device it runs on. */
@Injectable({ providedIn: 'root' })
export class DevicePlatform {
  private readonly readySignal = new Promise<void>((resolve) => {
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
    } else {
      resolve();
    }
  });

  /** A one-shot signal: a wait started after it fired still completes asynchronously. */
  ready(): Promise<void> {
    return this.readySignal;
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  family(): PlatformFamily {
    const name = Capacitor.getPlatform();
    return name === 'ios' || name === 'android' ? name : 'web';
  }

  windowHeight(): number {
    return window.innerHeight;
  }

  /** The system's plain message box. */
  systemMessage(text: string): void {
    window.alert(text);
  }
}
