import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  Injectable,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import type { AnimationBuilder, IonicConfig } from '@ionic/core/components';
import { initialize, iosTransitionAnimation, mdTransitionAnimation, setPlatformOptions } from '@ionic/core/components';

/**
 * Ionic's own page transition of the screen's mode, given to Ionic up front. Both are in the
 * app's first bundle already; without this, a navigator imports the one it needs at its first
 * transition, and the donor's first tap waits for that import's round through the module loader
 * (a request, when the file is not cached yet) before the next screen can slide in.
 */
export const pageTransition: AnimationBuilder = (baseEl, options) =>
  ((options as { mode?: string } | undefined)?.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(
    baseEl,
    options,
  );

/**
 * Plays Ionic's page transition of the mode once, for a millisecond, on two elements outside the
 * page: the donor's first page transition then finds Ionic's animation code compiled and run
 * once, instead of paying for that between the tap and the next screen's first frame. Nothing on
 * show changes; settles once it has played.
 */
export async function rehearsePageTransition(doc: Document, mode: string): Promise<void> {
  const enteringEl = doc.createElement('div');
  enteringEl.append(doc.createElement('ion-toolbar'));
  const leavingEl = doc.createElement('div');
  const animation = pageTransition(enteringEl, { mode, enteringEl, leavingEl, direction: 'forward', duration: 1 });
  try {
    await animation.play();
  } finally {
    animation.destroy();
  }
}

/**
 * What Ionic's own `provideIonicAngular` sets up, without its modal and popover controllers:
 * the app opens neither, and providing them would put both components in the app's start.
 * `useSetInputAPI` hands navigation parameters to screens through `setInput`. Nor does it bind
 * router parameters to inputs: screens live in `ion-nav`, and that binding would bring Angular's
 * router into the app's start.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration step: Ionic's CSS keys on this class instead.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}

/** Ionic's own timing for its queue of DOM reads and writes: the next animation frame. */
const onNextFrame = (callback: FrameRequestCallback): number => requestAnimationFrame(callback);

/** How many runs of the queue may happen at once before the next frame takes over again. */
export const MAX_RUNS_AT_ONCE = 50;

/**
 * Ionic queues its DOM reads and writes (component updates, page transitions) for the next
 * animation frame. While held, the queue runs in a microtask instead, as Ionic itself does for a
 * hidden page. The start-up holds it until its chosen root is shown: it shows a first login
 * screen and then replaces it with a new one, and with a frame's wait for each step the screen
 * that stays was painted two frames after the first paint; held, it is the first frame painted.
 * A queue that keeps refilling itself goes back to frames after `MAX_RUNS_AT_ONCE` runs, so that
 * the page cannot lock up.
 */
@Injectable({ providedIn: 'root' })
export class StartQueue {
  private runs = 0;

  hold(): void {
    this.runs = 0;
    setPlatformOptions({ raf: (callback) => this.schedule(callback) });
  }

  release(): void {
    setPlatformOptions({ raf: onNextFrame });
  }

  /** Where a held queue runs: in a microtask, or on the next frame once too many ran at once. */
  schedule(callback: FrameRequestCallback): number {
    this.runs++;
    if (this.runs > MAX_RUNS_AT_ONCE) return onNextFrame(callback);
    queueMicrotask(() => callback(performance.now()));
    return 0;
  }
}
