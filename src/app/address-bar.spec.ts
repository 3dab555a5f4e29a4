import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { DevicePlatform } from '../services/device-platform';
import { NavigationStack } from '../services/navigation';
import { SCREEN_SEGMENTS, ScreenName, screenOfSegment } from '../services/screens';
import { AddressBar } from './address-bar';
import { ScreenRegistry } from './registry';

interface Entry {
  state: unknown;
  url: string;
  /** Added by a frame (the payment page of the web's in-app browser), not by the app's page. */
  frame?: boolean;
}

/**
 * One tab's session history, as the browser keeps it: the page's own entries and, above them,
 * those that a frame adds. A step from one of the page's entries to another fires `popstate`
 * in the page, after the step, with that entry's state; a step that stays within the entries
 * of the same page entry (a frame's) fires nothing. A step below the first entry leaves the page.
 */
class FakeHistory {
  entries: Entry[];
  index = 0;
  left = false;

  constructor(url: string) {
    this.entries = [{ state: null, url }];
  }

  get length(): number {
    return this.entries.length;
  }

  get state(): unknown {
    return structuredClone(this.entries[this.pageEntry(this.index)].state);
  }

  /** The address on show: the page's entry's. */
  get url(): string {
    return this.entries[this.pageEntry(this.index)].url;
  }

  pushState(state: unknown, _: string, url?: string): void {
    this.entries.splice(this.index + 1, Infinity, { state: structuredClone(state), url: url ?? this.url });
    this.index++;
  }

  replaceState(state: unknown, _: string, url?: string): void {
    this.entries[this.index] = { state: structuredClone(state), url: url ?? this.url };
  }

  go(delta: number): void {
    setTimeout(() => {
      const target = this.index + delta;
      if (target < 0) {
        this.left = true;
        return;
      }
      if (target >= this.entries.length) return;
      const before = this.pageEntry(this.index);
      this.index = target;
      if (this.pageEntry(target) !== before) window.dispatchEvent(new PopStateEvent('popstate', { state: this.state }));
    });
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  /** A page loads in a frame: an entry of the frame's on top. */
  frameNavigates(): void {
    this.entries.splice(this.index + 1, Infinity, { state: null, url: this.url, frame: true });
    this.index++;
  }

  /** The entries from the first to the one on show: each one's address and depth, a frame's as "frame". */
  trail(): string[] {
    return this.entries
      .slice(0, this.index + 1)
      .map((e) => (e.frame ? 'frame' : `${e.url} ${(e.state as { depth?: number } | null)?.depth ?? '-'}`));
  }

  private pageEntry(index: number): number {
    let i = index;
    while (i > 0 && this.entries[i].frame) i--;
    return i;
  }
}

/** The screens that going back passes through, as the navigation service shows them. */
class FakeScreens {
  readonly changes = new Subject<void>();
  /** How long going back one screen takes (its page transition). */
  backTakes = 0;

  constructor(public screens: ScreenName[]) {}

  visibleScreens = async (): Promise<unknown[]> => [...this.screens];

  goBack = vi.fn(async (): Promise<boolean> => {
    await new Promise((resolve) => setTimeout(resolve, this.backTakes));
    if (this.screens.length < 2) return false;
    this.screens.pop();
    this.changes.next();
    return true;
  });

  push(screen: ScreenName): void {
    this.screens.push(screen);
    this.changes.next();
  }

  /** The screen's own back control. */
  pop(): void {
    this.screens.pop();
    this.changes.next();
  }

  setRoot(screen: ScreenName): void {
    this.screens = [screen];
    this.changes.next();
  }
}

describe('AddressBar', () => {
  let browser: FakeHistory;
  let screens: FakeScreens;
  let reload: ReturnType<typeof vi.fn>;
  let native: boolean;
  let errors: unknown[];
  let popstateListeners: EventListenerOrEventListenerObject[];

  /** Lets the address bar's queued work, the steps it asked for and their reports all run. */
  const settled = async () => {
    for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve));
  };

  function start(path: string, ...initial: ScreenName[]): AddressBar {
    browser = new FakeHistory(path);
    screens = new FakeScreens(initial);
    const pathname = () => new URL(browser.url, 'http://localhost/').pathname;
    vi.stubGlobal('history', browser);
    vi.stubGlobal('location', {
      get pathname() {
        return pathname();
      },
      search: '',
      hash: '',
      reload,
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePlatform, useValue: { isNative: () => native } },
        { provide: NavigationStack, useValue: screens },
        {
          provide: ScreenRegistry,
          useValue: {
            segmentOf: (screen: unknown) => SCREEN_SEGMENTS[screen as ScreenName] ?? null,
            nameOfSegment: screenOfSegment,
          },
        },
        { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
      ],
    });
    return TestBed.inject(AddressBar);
  }

  async function following(path: string, ...initial: ScreenName[]): Promise<AddressBar> {
    const bar = start(path, ...initial);
    bar.follow();
    screens.changes.next();
    await settled();
    return bar;
  }

  beforeEach(() => {
    reload = vi.fn();
    native = false;
    errors = [];
    popstateListeners = [];
    const add = window.addEventListener.bind(window);
    vi.spyOn(window, 'addEventListener').mockImplementation((type: string, listener, options) => {
      if (type === 'popstate' && listener) popstateListeners.push(listener);
      add(type, listener, options);
    });
  });

  afterEach(() => {
    for (const listener of popstateListeners) window.removeEventListener('popstate', listener);
    document.body.replaceChildren();
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    expect(errors).toEqual([]);
  });

  describe('the history follows the screens', () => {
    it('a push adds an entry with the screen’s segment; a new root goes back to the first entry and replaces it', async () => {
      await following('/', 'LoginPage');
      expect(browser.trail()).toEqual(['/login 0']);
      screens.push('DonationPage');
      await settled();
      expect(browser.trail()).toEqual(['/login 0', '/donation 1']);
      screens.setRoot('HomeTabsPage');
      await settled();
      expect(browser.trail()).toEqual(['/home-tabs 0']);
    });

    it('the back control’s step back is a step back in the history: back then leaves the app', async () => {
      await following('/', 'LoginPage');
      screens.push('DonationPage');
      await settled();
      screens.pop();
      await settled();
      expect(browser.trail()).toEqual(['/login 0']);
      browser.back();
      await settled();
      expect([browser.left, screens.screens]).toEqual([true, ['LoginPage']]);
    });

    it('a screen without a segment of its own keeps the address of the screen below it', async () => {
      await following('/', 'LoginPage');
      screens.push('HomeTabsPage');
      screens.screens.push('HomePage' as ScreenName);
      screens.changes.next();
      await settled();
      expect(browser.trail()).toEqual(['/login 0', '/home-tabs 1', '/home-tabs 2']);
    });
  });

  describe('the screens follow the history', () => {
    it('browser back goes back one screen; browser forward to it again is undone', async () => {
      await following('/', 'LoginPage');
      screens.push('DonationPage');
      await settled();
      browser.back();
      await settled();
      expect([screens.screens, browser.trail()]).toEqual([['LoginPage'], ['/login 0']]);
      browser.forward();
      await settled();
      expect([screens.screens, browser.trail()]).toEqual([['LoginPage'], ['/login 0']]);
    });

    it('two quick steps back while a page transition runs go back two screens, and no further', async () => {
      await following('/', 'LoginPage');
      screens.push('HomeTabsPage');
      await settled();
      screens.push('DonationPage');
      await settled();
      screens.backTakes = 20;
      browser.back();
      browser.back();
      await new Promise((resolve) => setTimeout(resolve, 60));
      await settled();
      expect([screens.screens, browser.trail()]).toEqual([['LoginPage'], ['/login 0']]);
      expect(screens.goBack).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['an alert', 'ion-alert', [], true],
      ['a busy overlay', 'ion-loading', [], true],
      ['the payment page', 'div', ['in-app-browser'], true],
      ["a chooser's list", 'ion-popover', ['select-popover'], false],
      ['an overlay that has gone', 'ion-alert', ['overlay-hidden'], false],
    ])(
      'browser back with %s on show: the screen stays only while it keeps the step',
      async (_, tag, classes, keeps) => {
        await following('/', 'LoginPage');
        screens.push('DonationPage');
        await settled();
        const shown = document.createElement(tag);
        shown.classList.add(...classes);
        document.body.append(shown);
        browser.back();
        await settled();
        // A kept screen has its entry back, so that a later step back goes back from it again.
        expect([screens.screens, browser.trail()]).toEqual(
          keeps
            ? [
                ['LoginPage', 'DonationPage'],
                ['/login 0', '/donation 1'],
              ]
            : [['LoginPage'], ['/login 0']],
        );
      },
    );
  });

  it('the payment frame’s entries: a step back passes over them to the app’s own entry and never beyond', async () => {
    await following('/', 'LoginPage');
    screens.push('DonationPage');
    await settled();
    browser.frameNavigates();
    browser.frameNavigates();
    vi.useFakeTimers();
    try {
      // The frame's pages end: the donation screen is closed, and then the app goes back again.
      screens.pop();
      await vi.advanceTimersByTimeAsync(5_000);
      expect(browser.trail()).toEqual(['/login 0']);
      expect(browser.left).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a restart goes back to the app’s first entry and reloads it from the bare address', async () => {
    const bar = await following('/', 'LoginPage');
    screens.push('HomeTabsPage');
    await settled();
    screens.push('ProfilePage');
    await settled();
    bar.restart();
    // Whatever the screens do meanwhile, the history is left as the reload needs it.
    screens.setRoot('LoginPage');
    await settled();
    expect([browser.trail(), browser.left, reload.mock.calls.length]).toEqual([['/ -'], false, 1]);
  });

  it.each<[string, string, boolean, ScreenName | null]>([
    ['a known segment', '/about-us', false, 'AboutUsPage'],
    ['an escaped known segment', '/%61bout-us', false, 'AboutUsPage'],
    ['an unknown segment', '/nowhere', false, null],
    ['a broken escape', '/%E0%A4%A', false, null],
    ['the bare address', '/', false, null],
    ['a known segment in the phone app', '/about-us', true, null],
  ])('the start address with %s opens %s', (_, path, onPhone, screen) => {
    native = onPhone;
    expect(start(path).startScreen()).toBe(screen);
  });

  it('in the phone app, writes no history', async () => {
    native = true;
    await following('/', 'LoginPage');
    screens.push('DonationPage');
    await settled();
    expect(browser.trail()).toEqual(['/ -']);
  });
});
