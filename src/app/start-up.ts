import { DOCUMENT, Injectable, inject } from '@angular/core';
import { getMode } from '@ionic/core/components';
import { onIdle } from '../services/screen-prefetch';
import { SPEED_UPS } from '../services/speed-ups';
import { StartQueue, rehearsePageTransition } from './ionic-setup';

/**
 * The start-up's speed-ups, in the order the start-up needs them: from the app's creation until
 * the chosen first screen is on show, Ionic's queue runs at once instead of a frame at a time;
 * once that screen is on show and the device idle, Ionic's page transition is played once
 * outside the page, so that the donor's first tap does not pay for compiling it. None of this
 * runs while the speed-ups are switched off.
 */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly queue = inject(StartQueue);
  private readonly doc = inject(DOCUMENT);
  private readonly on = inject(SPEED_UPS);

  /** The app is being created. */
  begin(): void {
    if (this.on) this.queue.hold();
  }

  /** The chosen first screen is on show (or could not be shown). */
  firstScreenShown(): void {
    if (!this.on) return;
    this.queue.release();
    onIdle(() => void rehearsePageTransition(this.doc, getMode()).catch(() => undefined));
  }
}
