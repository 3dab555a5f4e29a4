import { ErrorHandler, Injectable, inject } from '@angular/core';
import { DevicePlatform } from '../services/device-platform';
import { NavigationStack } from '../services/navigation';
import { ScreenName } from '../services/screens';
import { PAYMENT_LAYER, overlayShown } from './overlay-shown';
import { ScreenRegistry } from './registry';

/** How long to wait for the browser to report a step back that the app asked for. */
const TRAVERSAL_WAIT_MS = 1000;

/**
 * The app's history entries hold their place among the app's entries, and nothing else: the
 * address holds the screen's segment, navigation parameters stay in memory.
 */
interface EntryState {
  depth: number;
}

function depthOf(state: unknown): number | null {
  const depth = (state as Partial<EntryState> | null)?.depth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

/**
 * In a plain browser the history follows the screens that going back passes through: one
 * entry a screen, whose address carries the screen's segment. A push adds an entry, a pop or
 * a removal goes back in the history, a new root replaces the entry; browser back goes back
 * one screen, and back from the first screen leaves the app. An address that carries a known
 * segment at start opens that screen.
 */
@Injectable({ providedIn: 'root' })
export class AddressBar {
  private readonly platform = inject(DevicePlatform);
  private readonly registry = inject(ScreenRegistry);
  private readonly navigation = inject(NavigationStack);
  private readonly errors = inject(ErrorHandler);
  private readonly base = new URL(document.baseURI).pathname;
  private readonly startSegment = this.segmentAtStart();

  /** The place of the current entry among the app's entries (0: the app's first). */
  private depth = 0;
  /** The donor went back in the browser: the screens follow the history, not the other way. */
  private wentBack = false;
  /** Set while the app waits for a step back that it asked the browser for. */
  private traversed: ((depth: number | null) => void) | null = null;
  /** The history's length when the app's entry was last the current one at its end. */
  private lengthSeen = history.length;
  private work: Promise<void> = Promise.resolve();
  private syncQueued = false;
  /** Once the app reloads, the history is left as the reload needs it. */
  private restarting = false;

  /** The registry name that the start address asks for, if any. */
  startScreen(): ScreenName | null {
    if (this.platform.isNative() || this.startSegment === null) return null;
    return this.registry.nameOfSegment(this.startSegment);
  }

  follow(): void {
    if (this.platform.isNative()) return;
    // After a reload the entries below this one are the app's too: they are gone back over.
    this.depth = depthOf(history.state) ?? 0;
    window.addEventListener('popstate', (event) => this.popped(event.state));
    this.navigation.changes.subscribe(() => this.sync());
    // The payment page in a frame leaves its pages' entries above the app's when it closes: were
    // they left there, the donor's next steps back would go through them and seem to do nothing.
    const closed = (records: MutationRecord[]) =>
      records.some((record) =>
        Array.from(record.removedNodes).some((node) => node instanceof Element && node.matches(PAYMENT_LAYER)),
      );
    new MutationObserver((records) => {
      if (closed(records)) this.queue(() => this.backOverFrameEntries());
    }).observe(document.querySelector('ion-app') ?? document.body, { childList: true });
  }

  /** A full reload of the app from its bare address, as its first entry. */
  restart(): void {
    this.restarting = true;
    this.queue(async () => {
      if (!this.platform.isNative() && this.depth > 0) await this.traverse(-this.depth);
      history.replaceState(null, '', this.base);
      location.reload();
    });
  }

  private popped(state: unknown): void {
    const depth = depthOf(state);
    if (this.traversed) {
      this.traversed(depth);
      return;
    }
    // An entry that is not one of the app's screens (a link to a place in a text): nothing to follow.
    if (depth === null) return;
    if (depth < this.depth) this.wentBack = true;
    this.depth = depth;
    this.sync();
  }

  /**
   * Goes back over the entries that a closed frame's pages added, to the app's own entry. Those
   * steps reach no entry of the app, so the browser reports none of them: each is waited for.
   */
  private async backOverFrameEntries(): Promise<void> {
    const above = history.length - this.lengthSeen;
    if (above <= 0 || this.restarting) return;
    const depth = this.depth;
    // An entry of the app reached meanwhile is the donor's own step back, taken with these.
    const arrived = await this.step(-above);
    this.lengthSeen = history.length;
    if (!arrived) return;
    if (this.depth < depth) this.wentBack = true;
    this.sync();
  }

  /** Brings the screens and the history together, once the work before it is done. */
  private sync(): void {
    if (this.syncQueued || this.restarting) return;
    this.syncQueued = true;
    this.queue(async () => {
      this.syncQueued = false;
      if (this.restarting) return;
      let screens = await this.navigation.visibleScreens();
      // The screens follow the donor's steps back; an alert or busy overlay keeps its screen.
      while (this.wentBack && screens.length - 1 > this.depth && !overlayShown()) {
        if (!(await this.navigation.goBack())) break;
        screens = await this.navigation.visibleScreens();
      }
      this.wentBack = false;
      const top = screens.length - 1;
      if (top < this.depth) await this.traverse(top - this.depth);
      // Had the browser not got there, the entry on show stands for the top screen from now on.
      this.depth = Math.min(this.depth, top);
      const segments = this.segmentsOf(screens);
      this.write('replace', this.depth, segments[this.depth]);
      while (this.depth < top) {
        this.depth++;
        this.write('push', this.depth, segments[this.depth]);
      }
    });
  }

  private queue(step: () => Promise<void>): void {
    this.work = this.work.then(step).catch((error: unknown) => this.errors.handleError(error));
  }

  /**
   * Goes back in the history and waits for the browser to get there. A page that a frame
   * opened (the payment page of the web's in-app browser) adds entries above the app's own,
   * which a step back passes through without reaching the app: those are gone back over one
   * at a time, so that the app's first entry is never overshot.
   */
  private async traverse(delta: number): Promise<void> {
    let framesEntries = Math.max(0, history.length - this.lengthSeen);
    let arrived = await this.step(delta);
    while (!arrived && framesEntries-- > 0) arrived = await this.step(-1);
    this.lengthSeen = history.length;
  }

  /** One step in the history; true once the browser reports an entry of the app. */
  private step(delta: number): Promise<boolean> {
    return new Promise((resolve) => {
      const done = (depth: number | null, arrived: boolean) => {
        clearTimeout(timer);
        this.traversed = null;
        if (depth !== null) this.depth = depth;
        resolve(arrived);
      };
      const timer = setTimeout(() => done(null, false), TRAVERSAL_WAIT_MS);
      this.traversed = (depth) => done(depth, true);
      history.go(delta);
    });
  }

  /** Each screen's segment; a screen without one keeps the address of the screen below it. */
  private segmentsOf(screens: unknown[]): Array<string | null> {
    const segments: Array<string | null> = [];
    for (const screen of screens) segments.push(this.registry.segmentOf(screen) ?? segments.at(-1) ?? null);
    return segments;
  }

  private write(how: 'push' | 'replace', depth: number, segment: string | null | undefined): void {
    const url = segment === null || segment === undefined ? undefined : this.base + segment;
    const state: EntryState = { depth };
    if (how === 'push') {
      history.pushState(state, '', url);
      this.lengthSeen = history.length;
      return;
    }
    // Every history write costs a round trip to the browser; the root's screen is often re-entered.
    const here = location.pathname + location.search + location.hash;
    if (depthOf(history.state) !== depth || (url !== undefined && here !== url)) history.replaceState(state, '', url);
  }

  private segmentAtStart(): string | null {
    const path = location.pathname;
    if (!path.startsWith(this.base)) return null;
    const segment = path.slice(this.base.length).split('/')[0];
    try {
      return segment === '' ? null : decodeURIComponent(segment);
    } catch {
      return null;
    }
  }
}
