import { EnvironmentInjector, Injectable, Injector, Type, createComponent, inject } from '@angular/core';
import { LoadingOverlays } from './loading-overlay';
import { SCREEN_RESOLVER, Screen } from './navigation';

/** Where the browser has no idle callbacks (older WebKit): how long to wait instead. */
export const IDLE_FALLBACK_MS = 200;

/** What a screen class may say of its first showing. */
export interface RehearsedScreen {
  /** The custom elements (Ionic's) that it creates only once it has entered, which building it out of view does not create. */
  readonly shownOnEntry?: readonly string[];
  /**
   * Fetches, quietly, what the screen shows first, so that it is at hand when the screen is
   * built; settles once it is kept or could not be had (the screen then fetches it as before).
   */
  prepare?(injector: Injector): Promise<unknown>;
}

type Ready = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Prepares the screens that the donor is likely to open next while the screen on show waits
 * for a tap, so that the tap need not wait for their download nor pay alone for their first
 * showing: once no busy overlay is up (the start-up overlay first of all, so the first screen
 * has the device to itself) and the main thread is idle, it loads their code; at a later idle
 * moment it lets each screen fetch what it shows first (its `prepare`), then, once that has
 * settled, builds it once out of view (the templates' first build, each Ionic element type's styles and set-up), with the
 * elements the screen creates on entry, and removes it again. The build shows, sends and stores
 * nothing. A screen whose code cannot be loaded now (offline), or that fails to prepare or to
 * build, is left alone and loads when it is opened, as it would have without this.
 */
@Injectable({ providedIn: 'root' })
export class ScreenPrefetch {
  private readonly screens = inject(SCREEN_RESOLVER);
  private readonly overlays = inject(LoadingOverlays);
  private readonly injector = inject(EnvironmentInjector);
  /** The screens built out of view already: once is enough, however often the screen on show returns. */
  private readonly rehearsed = new Set<Type<unknown>>();

  /** `wanted` is asked at each step: once it says no (the screen has gone), nothing more is done. */
  whenIdle(screens: readonly Screen[], wanted: () => boolean, target: Window = window): void {
    const idle = (run: () => void) => {
      if (typeof target.requestIdleCallback === 'function') target.requestIdleCallback(run);
      else target.setTimeout(run, IDLE_FALLBACK_MS);
    };
    const load = () => {
      if (!wanted()) return;
      for (const screen of screens) {
        this.screens.resolve(screen).then(
          (component) =>
            idle(() => {
              if (!wanted()) return;
              void this.prepare(component).then(async () => {
                if (wanted()) await this.rehearse(component, target.document);
              });
            }),
          () => undefined,
        );
      }
    };
    void this.overlays.noneShown().then(() => {
      if (wanted()) idle(load);
    });
  }

  private async prepare(component: Type<unknown>): Promise<void> {
    try {
      await (component as RehearsedScreen).prepare?.(this.injector);
    } catch {
      // What could not be fetched now is fetched by the screen when it opens.
    }
  }

  private async rehearse(component: Type<unknown>, document: Document): Promise<void> {
    if (this.rehearsed.has(component)) return;
    this.rehearsed.add(component);
    const stage = document.createElement('div');
    let built: { destroy(): void } | null = null;
    try {
      stage.setAttribute('aria-hidden', 'true');
      stage.inert = true;
      // Out of view and of the layout of the screen on show; visibility lets the elements render.
      stage.style.cssText =
        'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden;contain:strict;pointer-events:none';
      const host = document.createElement('div');
      stage.append(host);
      document.body.append(stage);
      const screen = createComponent(component, { environmentInjector: this.injector, hostElement: host });
      built = screen;
      screen.changeDetectorRef.detectChanges();
      const entry = (component as RehearsedScreen).shownOnEntry ?? [];
      const elements = entry.map((tag) => document.createElement(tag) as Ready);
      stage.append(...elements);
      await Promise.all(elements.map((element) => element.componentOnReady?.()));
    } catch {
      // A rehearsal that fails changes nothing: the screen is built when it is opened.
    } finally {
      built?.destroy();
      stage.remove();
    }
  }
}
