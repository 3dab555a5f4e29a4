import { DestroyRef, Injectable, InjectionToken, Type, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { Observable, Subject } from 'rxjs';
import { ScreenName } from './screens';

/** A screen to open: its class, or its name in the screen registry. */
export type Screen = Type<unknown> | ScreenName;

/** Looks screens up by name and address segment (the app's screen registry). */
export interface ScreenResolver {
  resolve(screen: Screen): Promise<Type<unknown>>;
  segmentOf(component: unknown): string | null;
}

export const SCREEN_RESOLVER = new InjectionToken<ScreenResolver>('ScreenResolver');

/** Navigation parameters: held in memory only, never in the address. */
export type NavParams = Record<string, unknown>;

/** What a stack uses of Ionic's navigator element. */
export type NavElement = Pick<
  HTMLIonNavElement,
  'push' | 'pop' | 'setRoot' | 'setPages' | 'removeIndex' | 'getLength' | 'getActive' | 'getByIndex'
>;

/** A tab container on the root navigator: where it is in the page, and its selected tab's navigator. */
export interface TabContainer {
  readonly host: Element;
  selectedNav(): NavElement | null;
}

/** The last operation on each navigator, so that operations apply in the order they were asked for. */
const lastOperation = new WeakMap<object, Promise<unknown>>();

/**
 * One stack of screens (the root navigator, or one tab's). setRoot always makes a new
 * instance; a screen may be pushed twice; the screens below the top can be removed.
 * Operations take effect in the order they are called, even when a later one names a screen
 * that is loaded sooner.
 */
export class NavStack {
  constructor(
    private readonly nav: NavElement,
    private readonly screens: ScreenResolver,
    private readonly isRoot: boolean,
  ) {}

  push(screen: Screen, params?: NavParams): Promise<void> {
    const component = this.screens.resolve(screen);
    return this.inOrder(async () => void (await this.nav.push(await component, params)));
  }

  /** Popping the root navigator's last screen makes a new login screen the root. */
  pop(): Promise<void> {
    const login = this.isRoot ? this.screens.resolve('LoginPage') : null;
    return this.inOrder(async () => {
      if ((await this.nav.getLength()) > 1) await this.nav.pop();
      else if (login) await this.nav.setRoot(await login);
    });
  }

  /** Goes back one screen; false, and nothing done, on the stack's root screen. */
  back(): Promise<boolean> {
    return this.inOrder(async () => {
      if ((await this.nav.getLength()) < 2) return false;
      await this.nav.pop();
      return true;
    });
  }

  /** `animated: false` swaps the root without a page transition. */
  setRoot(screen: Screen, params?: NavParams, options?: { animated: boolean }): Promise<void> {
    const component = this.screens.resolve(screen);
    return this.inOrder(async () => void (await this.nav.setRoot(await component, params, options)));
  }

  /**
   * Replaces the stack with the given screens, bottom first. Only the top one is built now; each
   * one below it is built when going back reaches it.
   */
  setPages(screens: readonly Screen[], options?: { animated: boolean }): Promise<void> {
    const components = Promise.all(screens.map((screen) => this.screens.resolve(screen)));
    return this.inOrder(
      async () =>
        void (await this.nav.setPages(
          (await components).map((component) => ({ component })),
          options,
        )),
    );
  }

  /**
   * Ionic decides whether a screen shows its back control when the screen enters; a screen
   * that has become the only one since keeps the control it entered with, so it loses it here.
   */
  removeBelowTop(): Promise<void> {
    return this.inOrder(async () => {
      const length = await this.nav.getLength();
      if (length < 2) return;
      await this.nav.removeIndex(0, length - 1);
      (await this.nav.getActive())?.element?.classList.remove('can-go-back');
    });
  }

  length(): Promise<number> {
    return this.nav.getLength();
  }

  /** The screens of the stack, bottom first: each one's component and element. */
  async views(): Promise<Array<{ component: unknown; element: HTMLElement | undefined }>> {
    const views = [];
    for (let i = 0, length = await this.nav.getLength(); i < length; i++) {
      const view = await this.nav.getByIndex(i);
      if (view) views.push({ component: view.component as unknown, element: view.element });
    }
    return views;
  }

  private inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const before = lastOperation.get(this.nav) ?? Promise.resolve();
    const done = before.then(operation, operation);
    lastOperation.set(
      this.nav,
      done.catch(() => undefined),
    );
    return done;
  }
}

/** The element behind Angular's navigator wrapper, whose own methods the stacks call. */
function elementOf(nav: IonNav): HTMLIonNavElement {
  return (nav as unknown as { el: HTMLIonNavElement }).el;
}

@Injectable({ providedIn: 'root' })
export class NavigationStack {
  private readonly screens = inject(SCREEN_RESOLVER);
  private rootNav: HTMLIonNavElement | null = null;
  private rootStack: NavStack | null = null;
  private readonly tabContainers = new Set<TabContainer>();
  private readonly changed = new Subject<void>();
  private backs: Promise<unknown> = Promise.resolve();

  /** Fires after every change of what the stacks show: a push, pop, new root, removal, tab selection. */
  readonly changes: Observable<void> = this.changed.asObservable();

  /** Called once by the root component with its navigator. */
  attachRoot(nav: IonNav): NavStack {
    this.rootNav = elementOf(nav);
    this.rootStack = new NavStack(this.rootNav, this.screens, true);
    nav.ionNavDidChange.subscribe(() => this.changed.next());
    return this.rootStack;
  }

  root(): NavStack {
    if (!this.rootStack) throw new Error('the root navigator is not attached yet');
    return this.rootStack;
  }

  of(nav: IonNav | null): NavStack {
    const element = nav ? elementOf(nav) : null;
    return element && element !== this.rootNav ? new NavStack(element, this.screens, false) : this.root();
  }

  /** A tab container makes its tabs' stacks known for as long as it lives. */
  addTabs(container: TabContainer, until: DestroyRef): void {
    this.tabContainers.add(container);
    until.onDestroy(() => this.tabContainers.delete(container));
  }

  /** Tells the followers of `changes` that a stack or the selected tab changed. */
  stacksChanged(): void {
    this.changed.next();
  }

  /**
   * The screens that going back passes through, bottom first: the root navigator's, each
   * followed by the screens above the root of its selected tab when it is a tab container.
   */
  async visibleScreens(): Promise<unknown[]> {
    const screens: unknown[] = [];
    for (const view of await this.root().views()) {
      screens.push(view.component);
      const tab = this.tabOf(view.element);
      if (tab) screens.push(...(await tab.views()).slice(1).map((v) => v.component));
    }
    return screens;
  }

  /**
   * Goes back one screen from what is on show: the selected tab's stack when a tab container
   * is on top and its tab has screens above its root, else the root navigator. False, and
   * nothing done, on a root screen. Each call starts once the one before it has finished.
   */
  goBack(): Promise<boolean> {
    const done = this.backs.then(async () => {
      const root = this.root();
      const top = (await root.views()).at(-1);
      const tab = this.tabOf(top?.element);
      return (tab !== null && (await tab.back())) || root.back();
    });
    this.backs = done.catch(() => undefined);
    return done;
  }

  private tabOf(element: HTMLElement | undefined): NavStack | null {
    if (!element) return null;
    for (const container of this.tabContainers) {
      if (!element.contains(container.host)) continue;
      const nav = container.selectedNav();
      return nav ? new NavStack(nav, this.screens, false) : null;
    }
    return null;
  }
}

/**
 * The stack that holds the calling screen (its tab's, or the root navigator), for use in a
 * screen's field initialisers.
 */
export function injectNav(): () => NavStack {
  const nav = inject(IonNav, { optional: true });
  const stacks = inject(NavigationStack);
  return () => stacks.of(nav);
}
