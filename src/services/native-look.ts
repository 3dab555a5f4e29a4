import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from './device-platform';
import { Monitoring } from './monitoring';

export const CRASH_LOG_LINE = 'KVN-ZTF Error from app';

/** Status bar, splash screen and crash log; all of them exist on phones only. */
@Injectable({ providedIn: 'root' })
export class NativeLook {
  private readonly platform = inject(DevicePlatform);
  private readonly monitoring = inject(Monitoring);

  /** Status bar over the content in opaque black, splash screen hidden, the crash-log line. */
  async setUp(): Promise<void> {
    if (!this.platform.isNative()) return;
    const [{ StatusBar, Style }, { SplashScreen }] = await Promise.all([
      import('@capacitor/status-bar'),
      import('@capacitor/splash-screen'),
    ]);
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setStyle({ style: Style.Dark });
      if (this.platform.family() === 'android') await StatusBar.setBackgroundColor({ color: '#000000' });
    } finally {
      // The splash screen waits for this call (it does not hide by itself): a status bar that
      // refuses its look must not leave the app hidden behind it.
      await SplashScreen.hide();
      this.monitoring.crashLog(CRASH_LOG_LINE);
    }
  }
}
