import { Injectable, inject } from '@angular/core';
import { LoadingOverlays } from './loading-overlay';
import { SCREEN_RESOLVER, Screen } from './navigation';

/** Where the browser has no idle callbacks (older WebKit): how long to wait instead. */
export const IDLE_FALLBACK_MS = 200;

/**
 * Loads the code of the screens that the donor is likely to open next while the screen on show
 * waits for a tap, so that the tap need not wait for their download: once no busy overlay is up
 * (the start-up overlay first of all, so the first screen has the device to itself) and the
 * main thread is idle. It only loads the code, it shows nothing. A screen whose code cannot be
 * loaded now (offline) is left alone and loads when it is opened, as it would have without this.
 */
@Injectable({ providedIn: 'root' })
export class ScreenPrefetch {
  private readonly screens = inject(SCREEN_RESOLVER);
  private readonly overlays = inject(LoadingOverlays);

  /** `wanted` is asked at each step: once it says no (the screen has gone), nothing is loaded. */
  whenIdle(screens: readonly Screen[], wanted: () => boolean, target: Window = window): void {
    const load = () => {
      if (!wanted()) return;
      for (const screen of screens) this.screens.resolve(screen).catch(() => undefined);
    };
    void this.overlays.noneShown().then(() => {
      if (!wanted()) return;
      if (typeof target.requestIdleCallback === 'function') target.requestIdleCallback(load);
      else target.setTimeout(load, IDLE_FALLBACK_MS);
    });
  }
}
