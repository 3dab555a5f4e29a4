/*
 * Presses a simulated phone's back button and checks whether the menu, an overlay, a navigator or
 * the app itself answers. `pressBack` sends `backbutton`, `ionicHardwareBack` turns it into
 * `ionBackButton`, and both the code under test and `ionicOverlaysAndMenu` offer handlers on that
 * event, of which one runs. Screens are plain names in `FakeNav`, so a step back shows as a
 * shorter list. `app` and `ionic` are shared by the tests, so the hooks around each test have to
 * put them back.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Subject } from 'rxjs';
import { DevicePlatform } from '../services/device-platform';
import { NavElement, NavigationStack, SCREEN_RESOLVER } from '../services/navigation';
import { HardwareBack } from './hardware-back';

/** The App plug-in of an Android phone: a press reaches the page only while a `backButton` listener exists. */
const app = vi.hoisted(() => ({
  listeners: [] as string[],
  exitApp: vi.fn(async () => undefined),
  webViewBack: vi.fn(),
}));

// Vitest moves this call above the imports, which is why `app` comes from `vi.hoisted`: an
// ordinary constant would not exist yet when the factory needs it.
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string) => {
      app.listeners.push(event);
      return { remove: async () => undefined };
    }),
    exitApp: app.exitApp,
  },
}));

function pressBack(): void {
  if (app.listeners.includes('backButton')) document.dispatchEvent(new Event('backbutton'));
  else app.webViewBack();
}

/** Ionic on a phone: each `backbutton` becomes `ionBackButton`, and only the highest handler registered runs. */
function ionicHardwareBack(): () => void {
  // Dispatching runs the listeners before it returns, so `handlers` is complete when the choice
  // below is made.
  const pressed = () => {
    const handlers: Array<{ priority: number; handler: () => unknown }> = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }) },
      }),
    );
    // With `>=`, the later of two equal priorities wins. Priorities 99 and 0 choose 99; an empty
    // list gives null and nothing runs.
    const chosen = handlers.reduce<(typeof handlers)[number] | null>(
      (best, h) => (best === null || h.priority >= best.priority ? h : best),
      null,
    );
    chosen?.handler();
  };
  document.addEventListener('backbutton', pressed);
  return () => document.removeEventListener('backbutton', pressed);
}

/** Ionic's own handlers: the open side menu (99), an overlay that a tap beside it closes (100). */
const ionic = { menuOpen: false, closeMenu: vi.fn() };
function ionicOverlaysAndMenu(event: Event): void {
  const { register } = (event as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail;
  if (ionic.menuOpen) register(99, ionic.closeMenu);
  const overlay = document.querySelector<HTMLElement & { backdropDismiss?: boolean; dismiss: () => void }>(
    'ion-alert, ion-loading',
  );
  // A busy overlay with `backdropDismiss: false` registers nothing here, so it stays only if the
  // code under test claims the press.
  if (overlay?.backdropDismiss) register(100, () => overlay.dismiss());
}

/** A navigator of named screens, each with its element. */
class FakeNav {
  views: Array<{ component: string; element: HTMLElement }>;
  constructor(...names: string[]) {
    // The last name is the screen on top, as `getActive` and `pop` both work from the end.
    this.views = names.map((component) => ({ component, element: document.createElement('div') }));
  }
  names = () => this.views.map((v) => v.component);
  getLength = async () => this.views.length;
  getActive = async () => this.views.at(-1);
  getByIndex = async (i: number) => this.views[i];
  /**
   * The view is removed as soon as this is called; the comma expression then makes the promise
   * resolve to true.
   */
  pop = async () => (this.views.pop(), true);
}

const asNav = (nav: FakeNav) => nav as unknown as NavElement;

/** What is on show over the screens. */
interface Shown {
  menu?: boolean;
  overlay?: 'ion-alert' | 'ion-loading';
  backdropDismiss?: boolean;
  /** The class Ionic's select gives the overlay of its choices. */
  cssClass?: string;
}

/**
 * A timer fires after the microtasks already queued, so chains of resolved promises have run by
 * then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the hardware back button', () => {
  let stopIonic: () => void;

  // The navigators are attached before `HardwareBack` starts, so the first press already finds the
  // stack it should act on.
  function start(root: FakeNav, tab?: FakeNav) {
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePlatform, useValue: { isNative: () => true, family: () => 'android' } },
        { provide: SCREEN_RESOLVER, useValue: { resolve: async (s: unknown) => s, segmentOf: () => null } },
      ],
    });
    const navigation = TestBed.inject(NavigationStack);
    navigation.attachRoot({ el: root, ionNavDidChange: new Subject<void>() } as unknown as IonNav);
    if (tab) {
      // The tab container sits in the top screen of the root navigator.
      const host = document.createElement('app-tab-stacks');
      root.views[root.views.length - 1].element.append(host);
      navigation.addTabs({ host, selectedNav: () => asNav(tab) }, TestBed.inject(DestroyRef));
    }
    TestBed.inject(HardwareBack).start();
  }

  beforeEach(() => {
    // `vi.clearAllMocks` does not touch a plain array: a `backButton` left from an earlier test
    // would keep `pressBack` from ever taking the web view's path.
    app.listeners = [];
    ionic.menuOpen = false;
    stopIonic = ionicHardwareBack();
    document.addEventListener('ionBackButton', ionicOverlaysAndMenu);
  });
  afterEach(() => {
    stopIonic();
    document.removeEventListener('ionBackButton', ionicOverlaysAndMenu);
    document.body.replaceChildren();
    // Destroying the test module runs the `onDestroy` hook of `HardwareBack`, which removes its
    // document listener; otherwise the next test's press would reach two of them.
    TestBed.resetTestingModule();
    vi.clearAllMocks();
  });

  it('reaches the page only once the app listens, instead of going back in the web view', async () => {
    pressBack();
    expect(app.webViewBack).toHaveBeenCalledTimes(1);
    start(new FakeNav('LoginPage', 'DonationPage'));
    await settled();
    expect(app.listeners).toEqual(['backButton']);
  });

  it.each<[string, Shown, string[], 'menu' | 'overlay' | 'none']>([
    ['the open side menu closes', { menu: true }, ['LoginPage', 'DonationPage'], 'menu'],
    ['an alert stays', { overlay: 'ion-alert', backdropDismiss: true }, ['LoginPage', 'DonationPage'], 'none'],
    ['a busy overlay stays', { overlay: 'ion-loading', backdropDismiss: false }, ['LoginPage'], 'none'],
    [
      "a chooser's list closes",
      { overlay: 'ion-alert', backdropDismiss: true, cssClass: 'select-alert' },
      ['LoginPage', 'DonationPage'],
      'overlay',
    ],
  ])('%s, and no screen goes back', async (_case, shown, screens, closed) => {
    const root = new FakeNav(...screens);
    start(root);
    await settled();
    ionic.menuOpen = shown.menu ?? false;
    const dismiss = vi.fn();
    if (shown.overlay) {
      // An index above 0 is what makes `overlayShown` count the element as presented.
      const overlay = Object.assign(document.createElement(shown.overlay), {
        overlayIndex: 1,
        backdropDismiss: shown.backdropDismiss,
        dismiss,
      });
      // The class makes the overlay a chooser, so priority 101 is not registered and Ionic's 100
      // beats the screen's 0. A plain alert registers 101, 100 and 0, and the 101 handler does
      // nothing.
      if (shown.cssClass) overlay.classList.add(shown.cssClass);
      document.body.append(overlay);
    }
    pressBack();
    await settled();
    expect({
      screens: root.names(),
      menu: ionic.closeMenu.mock.calls.length,
      dismissed: dismiss.mock.calls.length,
    }).toEqual({ screens, menu: closed === 'menu' ? 1 : 0, dismissed: closed === 'overlay' ? 1 : 0 });
    expect(app.exitApp).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the selected tab goes back inside the tabs',
      ['LoginPage', 'HomeTabsPage'],
      ['HomePage', 'ReadMorePage'],
      ['LoginPage', 'HomeTabsPage'],
      ['HomePage'],
    ],
    [
      'the tabs go back on the root navigator from a tab root',
      ['LoginPage', 'HomeTabsPage'],
      ['HomePage'],
      ['LoginPage'],
      ['HomePage'],
    ],
    ['the root navigator goes back', ['LoginPage', 'DonationPage'], null, ['LoginPage'], null],
  ])('%s', async (_case, rootScreens, tabScreens, rootLeft, tabLeft) => {
    const root = new FakeNav(...rootScreens);
    const tab = tabScreens ? new FakeNav(...tabScreens) : undefined;
    start(root, tab);
    await settled();
    pressBack();
    await settled();
    // Both stacks are compared together, so a press that moved the wrong navigator, or both, fails
    // too. Null stands for a case without tabs.
    expect([root.names(), tab?.names() ?? null]).toEqual([rootLeft, tabLeft]);
    expect(app.exitApp).not.toHaveBeenCalled();
  });

  it('closes the app on a root screen, and a fast second press goes back only once more', async () => {
    const root = new FakeNav('LoginPage', 'DonationPage');
    start(root);
    await settled();
    pressBack();
    // No wait between the presses: the first takes two screens down to one, and the second must
    // then find a root screen and close the app instead of popping the last one.
    pressBack();
    await settled();
    await settled();
    expect(root.names()).toEqual(['LoginPage']);
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });
});
