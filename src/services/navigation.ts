import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';

/** A screen to open: its class, or its name in the screen registry. */
export type Screen = Type<unknown> | string;

/** Looks screens up by name and address segment (the app's screen registry). */
export interface ScreenResolver {
  resolve(screen: Screen): Promise<Type<unknown>>;
  segmentOf(component: unknown): string | null;
}

export const SCREEN_RESOLVER = new InjectionToken<ScreenResolver>('ScreenResolver');

/** Navigation parameters: held in memory only, never in the address. */
export type NavParams = Record<string, unknown>;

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
    private readonly nav: IonNav,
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
      if ((await lengthOf(this.nav)) > 1) await this.nav.pop();
      else if (login) await this.nav.setRoot(await login);
    });
  }

  /** `animated: false` swaps the root without a page transition. */
  setRoot(screen: Screen, params?: NavParams, options?: { animated: boolean }): Promise<void> {
    const component = this.screens.resolve(screen);
    return this.inOrder(async () => void (await this.nav.setRoot(await component, params, options)));
  }

  removeBelowTop(): Promise<void> {
    return this.inOrder(async () => {
      const length = await lengthOf(this.nav);
      if (length > 1) await this.nav.removeIndex(0, length - 1);
    });
  }

  length(): Promise<number> {
    return lengthOf(this.nav);
  }

  private inOrder(operation: () => Promise<void>): Promise<void> {
    const before = lastOperation.get(this.nav) ?? Promise.resolve();
    const done = before.then(operation, operation);
    lastOperation.set(
      this.nav,
      done.catch(() => undefined),
    );
    return done;
  }
}

/** The stack's length; Angular's navigator wrapper types getLength but does not pass it on to the element. */
function lengthOf(nav: IonNav): Promise<number> {
  const element = (nav as unknown as { el?: HTMLIonNavElement }).el;
  return element ? element.getLength() : nav.getLength();
}

@Injectable({ providedIn: 'root' })
export class NavigationStack {
  private readonly screens = inject(SCREEN_RESOLVER);
  private rootNav: IonNav | null = null;
  private rootStack: NavStack | null = null;

  /** Called once by the root component with its navigator. */
  attachRoot(nav: IonNav): NavStack {
    this.rootNav = nav;
    this.rootStack = new NavStack(nav, this.screens, true);
    return this.rootStack;
  }

  root(): NavStack {
    if (!this.rootStack) throw new Error('the root navigator is not attached yet');
    return this.rootStack;
  }

  of(nav: IonNav | null): NavStack {
    return nav && nav !== this.rootNav ? new NavStack(nav, this.screens, false) : this.root();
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
