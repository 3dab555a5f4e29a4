import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from './device-platform';
import { Monitoring } from './monitoring';

export const CRASH_LOG_LINE = 'KVN-ZTF Error from app';

/**
 * The longest the splash screen stays, from the native look's set-up: a start that never shows
 * its first screen must not leave the app hidden behind it.
 */
export const SPLASH_LONGEST_MS = 12_000;

/** Status bar, splash screen and crash log; all of them exist on phones only. */
@Injectable({ providedIn: 'root' })
export class NativeLook {
  private readonly platform = inject(DevicePlatform);
  private readonly monitoring = inject(Monitoring);
  private splashHidden = false;

  /**
   * Status bar over the content in opaque black, the crash-log line. The splash screen (which
   * does not hide by itself) stays until the first screen is on show: `hideSplash`.
   */
  async setUp(): Promise<void> {
    if (!this.platform.isNative()) return;
    setTimeout(() => this.hideSplash(), SPLASH_LONGEST_MS);
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setStyle({ style: Style.Dark });
      if (this.platform.family() === 'android') await StatusBar.setBackgroundColor({ color: '#000000' });
    } finally {
      this.monitoring.crashLog(CRASH_LOG_LINE);
    }
  }

  /** Hides the phone's splash screen, once: the first screen (the login screen, the intro's carousel) is on show. */
  hideSplash(): void {
    if (!this.platform.isNative() || this.splashHidden) return;
    this.splashHidden = true;
    void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide()).catch(() => undefined);
  }
}
