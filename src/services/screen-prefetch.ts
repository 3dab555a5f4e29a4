import { EnvironmentInjector, Injectable, Injector, Type, inject } from '@angular/core';
import { LoadingOverlays } from './loading-overlay';
import { NavParams, NavigationStack, SCREEN_RESOLVER, Screen } from './navigation';

/** Where the browser has no idle callbacks (older WebKit): how long to wait instead. */
export const IDLE_FALLBACK_MS = 200;

/** Runs `run` once the main thread is idle (or after a short wait where the browser cannot tell). */
export function onIdle(run: () => void, target: Window = window): void {
  if (typeof target.requestIdleCallback === 'function') target.requestIdleCallback(() => run());
  else target.setTimeout(run, IDLE_FALLBACK_MS);
}

/** What a screen class may do ahead of its opening. */
export interface PreparedScreen {
  /**
   * Fetches, quietly, what the screen shows first, so that it is at hand when the screen is
   * built; settles once it is kept or could not be had (the screen then fetches it as before).
   */
  prepare?(injector: Injector): Promise<unknown>;
}

/** The screen that the donor is likely to open next from the one on show, and how it is opened. */
export interface LikelyScreen {
  readonly screen: Screen;
  readonly params?: NavParams;
}

/**
 * Prepares the screen that the donor is likely to open next on the root navigator while the
 * screen on show waits for a tap, so that the tap need not wait for its download, its data nor
 * its build: once no busy overlay is up (the start-up overlay first of all, so the first screen
 * has the device to itself) and the main thread is idle, it loads its code; at a later idle
 * moment it lets the screen fetch what it shows first (its `prepare`), then, once that has
 * settled, has the root navigator build a spare of it, kept out of reach, which the navigator
 * uses when the screen is opened with the same parameters. The spare shows, sends and stores
 * nothing until then. A screen whose code cannot be loaded now (offline), or that fails to
 * prepare or to be built, is left alone and is built when it is opened, as it would have been
 * without this.
 */
@Injectable({ providedIn: 'root' })
export class ScreenPrefetch {
  private readonly screens = inject(SCREEN_RESOLVER);
  private readonly overlays = inject(LoadingOverlays);
  private readonly navigation = inject(NavigationStack);
  private readonly injector = inject(EnvironmentInjector);

  /**
   * `wanted` is asked at each step: once it says no (the screen on show has gone), nothing more
   * is done, and a spare built meanwhile is ended.
   */
  whenIdle(next: LikelyScreen, wanted: () => boolean, target: Window = window): void {
    const idle = (run: () => void) => onIdle(run, target);
    const load = () => {
      if (!wanted()) return;
      this.screens.resolve(next.screen).then(
        (component) =>
          idle(() => {
            if (!wanted()) return;
            void this.prepare(component).then(async () => {
              if (wanted()) await this.buildSpare(component, next.params, wanted);
            });
          }),
        () => undefined,
      );
    };
    void this.overlays.noneShown().then(() => {
      if (wanted()) idle(load);
    });
  }

  /** The screen on show is leaving: a spare it asked for and that was not used is ended. */
  release(): void {
    this.navigation.sparesIfSetUp()?.discard();
  }

  private async prepare(component: Type<unknown>): Promise<void> {
    try {
      await (component as PreparedScreen).prepare?.(this.injector);
    } catch {
      // What could not be fetched now is fetched by the screen when it opens.
    }
  }

  private async buildSpare(
    component: Type<unknown>,
    params: NavParams | undefined,
    wanted: () => boolean,
  ): Promise<void> {
    try {
      const spares = await this.navigation.spares();
      if (!spares || !wanted()) return;
      await spares.build(component, params);
      if (!wanted()) spares.discard();
    } catch {
      // A screen that cannot be built now (or whose spare's code cannot load) is built when it is opened.
    }
  }
}
