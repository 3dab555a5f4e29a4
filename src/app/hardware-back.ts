import { DestroyRef, ErrorHandler, Injectable, inject } from '@angular/core';
import { NavigationStack } from '../services/navigation';
import { SYSTEM_BACK } from '../services/system-back';
import { overlayShown } from './overlay-shown';

/** What Ionic hands the listeners of its `ionBackButton` event. */
interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => unknown): void;
}

/**
 * Ionic runs only the highest handler of a press. Its own: an overlay that closes on a tap
 * beside it (100), which alerts do; the open side menu (99).
 */
export const OVERLAY_SHOWN_PRIORITY = 101;
export const SCREEN_BACK_PRIORITY = 0;

/**
 * The phone's back control: Ionic first closes the open side menu; an overlay on show keeps
 * the press to itself and stays; otherwise the screen on show goes back (the selected tab's
 * stack inside a tab container, else the root navigator), and on a root screen the app closes.
 */
@Injectable({ providedIn: 'root' })
export class HardwareBack {
  private readonly navigation = inject(NavigationStack);
  private readonly system = inject(SYSTEM_BACK);
  private readonly errors = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  start(): void {
    const pressed = (event: Event) => {
      const detail = (event as CustomEvent<BackButtonDetail>).detail;
      if (overlayShown()) detail.register(OVERLAY_SHOWN_PRIORITY, () => undefined);
      // Not awaited: a second press during a page transition goes back once more, after it.
      detail.register(SCREEN_BACK_PRIORITY, () => void this.back());
    };
    document.addEventListener('ionBackButton', pressed);
    this.destroyRef.onDestroy(() => document.removeEventListener('ionBackButton', pressed));
    this.system.listen();
  }

  private async back(): Promise<void> {
    try {
      if (!(await this.navigation.goBack())) this.system.exitApp();
    } catch (error: unknown) {
      this.errors.handleError(error);
    }
  }
}
