import {
  ApplicationRef,
  EnvironmentInjector,
  Injectable,
  Injector,
  Type,
  createComponent,
  inject,
} from '@angular/core';
import { LoadingOverlays } from './loading-overlay';
import { NavParams, SCREEN_RESOLVER, Screen } from './navigation';
import { SPEED_UPS } from './speed-ups';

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

type Ready = Element & { componentOnReady?: () => Promise<unknown> };

/**
 * Builds `component` once apart from the screens, in an element of its own that is hidden and
 * out of reach of touch, focus and screen readers, lets its elements render, then ends it. The
 * screen's code, its template's and its elements' first runs and their styles are then set up:
 * the instance that the donor opens later is built like any other, only faster. The instance
 * built here is never shown nor entered: it runs its creation and load hooks only, which must
 * therefore send, store and show nothing. Settles once it has been ended.
 */
export async function warmUp(
  component: Type<unknown>,
  params: NavParams,
  injector: EnvironmentInjector,
  doc: Document,
): Promise<void> {
  // A plain element as the host: no element of the screen's own tag is ever in the page but
  // the screens of the navigators.
  const host = doc.createElement('div');
  host.className = 'ion-page';
  host.inert = true;
  host.setAttribute('aria-hidden', 'true');
  // Hidden by both: a descendant can make itself visible again, none can undo its host's opacity.
  host.style.visibility = 'hidden';
  host.style.opacity = '0';
  host.style.pointerEvents = 'none';
  const ref = createComponent(component, { environmentInjector: injector, hostElement: host });
  try {
    for (const [name, value] of Object.entries(params)) ref.setInput(name, value);
    doc.body.append(host);
    injector.get(ApplicationRef).attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    await Promise.all(Array.from(host.querySelectorAll<Ready>('*'), (element) => element.componentOnReady?.()));
    // Ionic's elements render in the frames after they are ready.
    await new Promise<void>((resolve) => afterTwoFrames(doc, resolve));
  } finally {
    ref.destroy();
    host.remove();
  }
}

function afterTwoFrames(doc: Document, run: () => void): void {
  const win = doc.defaultView;
  if (!win) return run();
  win.requestAnimationFrame(() => win.requestAnimationFrame(() => run()));
}

/**
 * Prepares the screen that the donor is likely to open next while the screen on show waits for
 * a tap, so that the tap need not wait for its download, its data nor its first build: once no
 * busy overlay is up (the start-up overlay first of all, so the first screen has the device to
 * itself) and the main thread is idle, it loads its code; at a later idle moment it lets the
 * screen fetch what it shows first (its `prepare`), then, once that has settled, warms it up
 * once (`warmUp`). Nothing of this is kept in the navigators: the screen opened later is a new
 * one, with the lifecycle of any other. A screen whose code cannot be loaded now (offline), or
 * that fails to prepare or to warm up, is left alone and is built when it is opened, as it
 * would have been without this.
 */
@Injectable({ providedIn: 'root' })
export class ScreenPrefetch {
  private readonly screens = inject(SCREEN_RESOLVER);
  private readonly overlays = inject(LoadingOverlays);
  private readonly injector = inject(EnvironmentInjector);
  private readonly on = inject(SPEED_UPS);
  /** The screens warmed up already (or being warmed up): once each is enough. */
  private readonly warmed = new Set<Type<unknown>>();

  /** `wanted` is asked at each step: once it says no (the screen on show has gone), nothing more is done. */
  whenIdle(next: LikelyScreen, wanted: () => boolean, target: Window = window): void {
    if (!this.on) return;
    const idle = (run: () => void) => onIdle(run, target);
    const load = () => {
      if (!wanted()) return;
      this.screens.resolve(next.screen).then(
        (component) =>
          idle(() => {
            if (!wanted()) return;
            void this.prepare(component).then(async () => {
              if (wanted()) await this.warmUpOnce(component, next.params ?? {}, target.document);
            });
          }),
        () => undefined,
      );
    };
    void this.overlays.noneShown().then(() => {
      if (wanted()) idle(load);
    });
  }

  private async prepare(component: Type<unknown>): Promise<void> {
    try {
      await (component as PreparedScreen).prepare?.(this.injector);
    } catch {
      // What could not be fetched now is fetched by the screen when it opens.
    }
  }

  private async warmUpOnce(component: Type<unknown>, params: NavParams, doc: Document): Promise<void> {
    if (this.warmed.has(component)) return;
    this.warmed.add(component);
    try {
      await warmUp(component, params, this.injector, doc);
    } catch {
      // A screen that cannot be built now is built when it is opened.
    }
  }
}
