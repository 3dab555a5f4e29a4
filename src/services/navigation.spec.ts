/*
 * Checks the order and effect of stack operations on an in-memory navigator, and the delivery of
 * bus topics up to a subscriber's destroy hook. The navigator is an array with the top screen
 * last, and the resolver hands a screen's name back as its component, so expectations compare
 * plain lists of names. The later tests attach such navigators to the injected NavigationStack as
 * root and selected tab. Timers in a resolver or a pop make calls overlap, which shows whether
 * they are queued.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Subject } from 'rxjs';
import { EventBus } from './event-bus';
import { NavElement, NavStack, NavigationStack, SCREEN_RESOLVER, ScreenResolver } from './navigation';

/** A navigator of screens, each with the element Ionic would give it. */
class FakeNav {
  stack: unknown[] = [];
  /**
   * Keyed by component, so a screen pushed twice shares one element here.
   */
  elements = new Map<unknown, HTMLElement>();
  /** How long a pop's page transition takes. */
  popTakes = 0;
  constructor(...screens: unknown[]) {
    this.stack = screens;
  }
  push = vi.fn(async (c: unknown) => void this.stack.push(c));
  pop = vi.fn(async () => {
    // The screen stays on the stack until the timer fires, so a length read during the transition
    // still counts it.
    await new Promise((resolve) => setTimeout(resolve, this.popTakes));
    this.stack.pop();
    return true;
  });
  setRoot = vi.fn(async (c: unknown) => void (this.stack = [c]));
  removeIndex = vi.fn(async (start: number, count: number) => void this.stack.splice(start, count));
  getLength = vi.fn(async () => this.stack.length);
  getByIndex = async (i: number) => this.view(this.stack[i]);
  getActive = async () => this.view(this.stack.at(-1));
  private view(component: unknown) {
    if (component === undefined) return undefined;
    // The element is kept after its first use, so a class or child added through one lookup is
    // found by the next.
    if (!this.elements.has(component)) this.elements.set(component, document.createElement('div'));
    return { component, element: this.elements.get(component) };
  }
}

/**
 * The cast silences the type checker: FakeNav has no setPages, so NavStack.setPages cannot run on
 * it.
 */
const asNav = (nav: FakeNav) => nav as unknown as NavElement;

const resolver: ScreenResolver = {
  resolve: async (screen) => screen as never,
  segmentOf: () => null,
};

describe('NavStack', () => {
  const make = (isRoot: boolean) => {
    const nav = new FakeNav();
    const stack = new NavStack(asNav(nav), resolver, isRoot);
    return { nav, stack };
  };

  it('pushes a screen twice and removes every screen below the top', async () => {
    const { nav, stack } = make(true);
    await stack.setRoot('LoginPage');
    await stack.push('DonationPage');
    await stack.push('DonationPage');
    const top = (await nav.getActive())?.element;
    top?.classList.add('can-go-back');
    // With three screens this calls removeIndex(0, 2), which leaves the upper DonationPage.
    await stack.removeBelowTop();
    expect(nav.stack).toEqual(['DonationPage']);
    // Ionic showed the back control when the screen entered above another; nothing is below it now.
    expect(top?.classList.contains('can-go-back')).toBe(false);
  });

  it.each([
    ['the root navigator', true, ['LoginPage']],
    ['a tab navigator', false, ['HomeInfoPage']],
  ])('popping the last screen of %s', async (_name, isRoot, left) => {
    const { nav, stack } = make(isRoot);
    await stack.setRoot('HomeInfoPage');
    // The length is 1, so the root navigator gets LoginPage as its new root while a tab keeps its
    // screen.
    await stack.pop();
    expect(nav.stack).toEqual(left);
  });
});

describe('EventBus', () => {
  it('delivers a topic to its subscribers until they are destroyed', () => {
    const bus = new EventBus();
    let destroy: () => void = () => undefined;
    // Stores the destroy callback for the test to call later, and returns an unregister function
    // as DestroyRef does.
    const until = { onDestroy: (fn: () => void) => ((destroy = fn), () => undefined) } as unknown as DestroyRef;
    const profile = vi.fn();
    const other = vi.fn();
    bus.subscribe('user:profile', profile, until);
    bus.subscribe('user:notprofile', other, { onDestroy: () => () => undefined } as unknown as DestroyRef);
    bus.publish('user:profile');
    destroy();
    bus.publish('user:profile');
    expect(profile).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });
});

describe('NavStack order', () => {
  it('applies operations in the order they were asked for, whatever each screen takes to load', async () => {
    const nav = new FakeNav();
    const slow: ScreenResolver = {
      resolve: (screen) =>
        new Promise((resolve) => setTimeout(() => resolve(screen as never), screen === 'HomeTabsPage' ? 20 : 0)),
      segmentOf: () => null,
    };
    const stack = new NavStack(asNav(nav), slow, true);
    const first = stack.setRoot('HomeTabsPage');
    // This screen resolves after 0 ms and the first after 20 ms; without the queue HomeTabsPage
    // would be set last and win.
    const second = stack.setRoot('AboutUsPage');
    await Promise.all([first, second]);
    expect(nav.stack).toEqual(['AboutUsPage']);
  });

  it('goes on after an operation that failed', async () => {
    const nav = new FakeNav();
    // Rejects one push, after which the fake's normal push applies again.
    nav.push.mockRejectedValueOnce(new Error('transition failed'));
    const stack = new NavStack(asNav(nav), resolver, true);
    await expect(stack.push('DonationPage')).rejects.toThrow('transition failed');
    await stack.setRoot('LoginPage');
    expect(nav.stack).toEqual(['LoginPage']);
  });
});

describe('NavigationStack: what going back passes through', () => {
  /** The root navigator, with a tab container in the screen named HomeTabsPage whose selected tab is `tab`. */
  function stacksWith(root: FakeNav, tab: FakeNav) {
    TestBed.configureTestingModule({ providers: [{ provide: SCREEN_RESOLVER, useValue: resolver }] });
    const stacks = TestBed.inject(NavigationStack);
    stacks.attachRoot({ el: root, ionNavDidChange: new Subject<void>() } as unknown as IonNav);
    const host = document.createElement('app-tab-stacks');
    // Not awaited: the callback is queued before the caller reads any views, so the host is in its
    // screen's element when tabOf looks for it.
    void root.getByIndex(root.stack.indexOf('HomeTabsPage')).then((view) => view?.element?.append(host));
    stacks.addTabs({ host, selectedNav: () => asNav(tab) }, TestBed.inject(DestroyRef));
    return stacks;
  }
  afterEach(() => TestBed.resetTestingModule());

  it("lists the root screens, each tab container followed by its selected tab's screens above the tab root", async () => {
    const stacks = stacksWith(
      new FakeNav('LoginPage', 'HomeTabsPage', 'DonationPage'),
      new FakeNav('HomePage', 'ReadMorePage'),
    );
    expect(await stacks.visibleScreens()).toEqual(['LoginPage', 'HomeTabsPage', 'ReadMorePage', 'DonationPage']);
  });

  it('goes back in the screen on top first, one call after the other however fast they come', async () => {
    const root = new FakeNav('LoginPage', 'HomeTabsPage', 'DonationPage');
    const tab = new FakeNav('HomePage', 'ReadMorePage');
    root.popTakes = tab.popTakes = 20;
    const stacks = stacksWith(root, tab);
    // The calls pop DonationPage, then ReadMorePage in the tab, then HomeTabsPage, and the fourth
    // finds LoginPage alone. Unqueued, all four would see DonationPage on top and go to the root
    // navigator, leaving ReadMorePage in the tab.
    const backs = await Promise.all([1, 2, 3, 4].map(() => stacks.goBack()));
    expect([backs, root.stack, tab.stack]).toEqual([[true, true, true, false], ['LoginPage'], ['HomePage']]);
  });
});
