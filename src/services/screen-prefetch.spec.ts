/*
 * Walks `ScreenPrefetch` through its stages by hand, with the resolver, the root navigator's
 * spares, the overlay controller and the browser's idle callbacks replaced by recorders. A request
 * waits for the overlays to go, then queues a callback in `idle`; running it loads the screen and
 * queues a second one, which prepares the screen and starts the build of a spare. Tests call
 * `settle` between stages so that pending promises finish, and compare what was recorded in
 * `resolved`, `spareSteps` and `errors`.
 */
import { EnvironmentInjector, ErrorHandler, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingOverlays } from './loading-overlay';
import { NavParams, NavigationStack, SCREEN_RESOLVER, Screen } from './navigation';
import { IDLE_FALLBACK_MS, ScreenPrefetch } from './screen-prefetch';

const NEXT = { screen: 'DonationPage', params: { guest: true } } as const;

describe('ScreenPrefetch', () => {
  let component: Type<unknown>;
  let resolved: Screen[];
  let failing: boolean;
  // Callbacks waiting for an idle moment; they run when a test calls them, which lets it look at
  // the state in between.
  let idle: (() => void)[];
  let errors: unknown[];
  /** What the root navigator's spare screens were asked, in order. */
  let spareSteps: string[];
  let buildFails: boolean;
  // Finishes the latest build that was started; until it is called, that build stays pending.
  let built: () => void;
  // Reads `idle` at the time of the call, so it fills the array made afresh for the current test.
  const target = { requestIdleCallback: (run: () => void) => idle.push(run), document } as unknown as Window;
  // A timer fires after the promise steps already queued, so chains of resolved promises have run
  // through by then. It needs real timers.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    // `Object` has no `prepare`, so the second idle callback goes on to the build without waiting
    // for data.
    component = Object;
    resolved = [];
    failing = false;
    idle = [];
    errors = [];
    spareSteps = [];
    buildFails = false;
    const element = { present: async () => undefined, dismiss: async () => true, remove: () => undefined };
    const spares = {
      build: (screen: unknown, params: NavParams) => {
        // Records whether the class is the one the resolver gave, so a correct build reads "build
        // true".
        spareSteps.push(`build ${screen === component} ${JSON.stringify(params)}`);
        if (buildFails) return Promise.reject(new Error('cannot be built'));
        return new Promise<void>((resolve) => (built = resolve));
      },
      discard: () => spareSteps.push('discard'),
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SCREEN_RESOLVER,
          useValue: {
            resolve: async (screen: Screen) => {
              // Recorded before the failure, so the offline test can see that loading was tried.
              resolved.push(screen);
              if (failing) throw new TypeError('Failed to fetch dynamically imported module');
              return component;
            },
            segmentOf: () => null,
          },
        },
        { provide: NavigationStack, useValue: { spares: async () => spares, sparesIfSetUp: () => spares } },
        { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
      ],
    });
    // The overlays' controller makes plain objects: what matters is when each overlay is up.
    const overlays = TestBed.inject(LoadingOverlays);
    (overlays as unknown as { controller: LoadingController }).controller = {
      create: async () => element,
    } as unknown as LoadingController;
  });
  afterEach(() => TestBed.resetTestingModule());

  it('waits for the start-up overlay to go, then for an idle moment', async () => {
    const startUp = TestBed.inject(LoadingOverlays).create('Loading...', { animated: false });
    void startUp.present();
    TestBed.inject(ScreenPrefetch).whenIdle(NEXT, () => true, target);
    await settle();
    expect(idle).toHaveLength(0);
    startUp.dismiss();
    await settle();
    // The overlay is gone and a callback is queued, but loading has to wait until it runs.
    expect(resolved).toEqual([]);
    idle.forEach((run) => run());
    expect(resolved).toEqual(['DonationPage']);
  });

  // The number is how many idle callbacks get queued: 0 when `wanted` turns false while the
  // overlay is still up, 1 when it turns false after queueing, where the callback itself must then
  // stop.
  it.each([
    ['before the overlay goes', 0],
    ['before the idle moment', 1],
  ])('loads nothing when the screen has gone %s', async (_, idleCallbacks) => {
    let wanted = true;
    const startUp = TestBed.inject(LoadingOverlays).create();
    void startUp.present();
    TestBed.inject(ScreenPrefetch).whenIdle(NEXT, () => wanted, target);
    if (idleCallbacks === 0) wanted = false;
    startUp.dismiss();
    await settle();
    wanted = false;
    idle.forEach((run) => run());
    expect(idle).toHaveLength(idleCallbacks);
    expect(resolved).toEqual([]);
  });

  // A rejection left unhandled would fail the test run.
  it('offline: a screen that cannot be loaded is dropped without an error', async () => {
    failing = true;
    TestBed.inject(ScreenPrefetch).whenIdle(NEXT, () => true, target);
    await settle();
    idle.forEach((run) => run());
    await settle();
    expect([resolved, spareSteps, errors]).toEqual([['DonationPage'], [], []]);
  });

  describe('once loaded', () => {
    // Brings a request to the point where the code is loaded and the second callback waits in
    // `idle`. The first is taken out with `shift`, so the next `shift` gives the build step.
    const loaded = async (wanted: () => boolean = () => true) => {
      TestBed.inject(ScreenPrefetch).whenIdle(NEXT, wanted, target);
      await settle();
      idle.shift()?.();
      await settle();
    };

    it('at a later idle moment, has a spare of the screen built with the parameters it is opened with', async () => {
      await loaded();
      expect(spareSteps).toEqual([]);
      idle.shift()?.();
      await settle();
      expect(spareSteps).toEqual(['build true {"guest":true}']);
      built();
      await settle();
      expect([spareSteps, errors]).toEqual([['build true {"guest":true}'], []]);
    });

    it.each([
      ['has been kept', (settle: () => void) => settle()],
      ['could not be had', (_: () => void, fail: () => void) => fail()],
    ])('lets the screen fetch what it shows first, and has the spare built once that %s', async (_, outcome) => {
      const prepared: Array<{ settle: () => void; fail: () => void }> = [];
      component = class Prepared {
        readonly prepared = true;
        static prepare(injector: unknown): Promise<void> {
          // A mismatch throws inside `prepare`, where the service swallows it; the test still
          // fails, because nothing is pushed and the length below is 0.
          expect(injector).toBe(TestBed.inject(EnvironmentInjector));
          return new Promise((settle, fail) => prepared.push({ settle, fail: () => fail(new Error('offline')) }));
        }
      };
      await loaded();
      idle.shift()?.();
      await settle();
      // The data has been asked for, and the build is held back until that promise settles either
      // way.
      expect([prepared.length, spareSteps]).toEqual([1, []]);
      outcome(prepared[0].settle, prepared[0].fail);
      await settle();
      expect([spareSteps, errors]).toEqual([['build true {"guest":true}'], []]);
    });

    // In the first case the second callback stops at its own check. In the second the build is
    // already under way and cannot be stopped, so the spare is discarded once `built` completes
    // it.
    it.each([
      ['before it is built', 'before', []],
      ['while it is built', 'during', ['build true {"guest":true}', 'discard']],
    ])('the screen on show gone %s: no spare is kept', async (_, when, steps) => {
      let wanted = true;
      await loaded(() => wanted);
      if (when === 'before') wanted = false;
      idle.shift()?.();
      await settle();
      wanted = false;
      // Run alone, the first case has started no build, so there may be nothing to finish.
      built?.();
      await settle();
      expect(spareSteps).toEqual(steps);
    });

    it('a screen that cannot be built is left alone, without an error', async () => {
      buildFails = true;
      await loaded();
      idle.shift()?.();
      await settle();
      // The rejected build reaches neither the error handler nor `discard`.
      expect([spareSteps, errors]).toEqual([['build true {"guest":true}'], []]);
    });
  });

  it('release gives the spare up', () => {
    TestBed.inject(ScreenPrefetch).release();
    expect(spareSteps).toEqual(['discard']);
  });

  it('without idle callbacks, waits a moment instead', async () => {
    vi.useFakeTimers();
    try {
      TestBed.inject(ScreenPrefetch).whenIdle(NEXT, () => true, window);
      const saved = window.requestIdleCallback;
      // Taking the function away after `whenIdle` is soon enough: it is looked up once the overlay
      // promise has settled, and nothing has been awaited yet.
      Object.defineProperty(window, 'requestIdleCallback', { value: undefined, configurable: true });
      try {
        // Lets that promise settle so that the fallback timer is set. The next two steps go to 199
        // ms, where nothing is loaded, and to 200 ms, where the screen is.
        await vi.advanceTimersByTimeAsync(0);
        await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS - 1);
        expect(resolved).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(resolved).toEqual(['DonationPage']);
      } finally {
        Object.defineProperty(window, 'requestIdleCallback', { value: saved, configurable: true });
      }
    } finally {
      // Without this, `settle` in a later test would wait on a timer that does not fire by itself.
      vi.useRealTimers();
    }
  });
});
