/*
 * Drives ScreenPrefetch by hand through its stages: wait for the start-up overlay, load the next
 * screen at an idle moment, then build it hidden at a later one and end it again. The resolver,
 * the overlay controller and the idle callbacks are fakes, so a test decides when each stage may
 * go on. The fakes and test screens record into `resolved`, `idle`, `errors` and `steps`, which
 * are renewed before each test. A test therefore has to let pending promises settle before it runs
 * the next idle callback or reads the records.
 */
import {
  Component,
  ElementRef,
  EnvironmentInjector,
  ErrorHandler,
  Injector,
  OnDestroy,
  OnInit,
  Type,
  inject,
  input,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingOverlays } from './loading-overlay';
import { SCREEN_RESOLVER, Screen } from './navigation';
import { IDLE_FALLBACK_MS, ScreenPrefetch } from './screen-prefetch';
import { SPEED_UPS } from './speed-ups';

/**
 * `guest: true` is the opposite of the test screen's default, so "as a guest" in the records
 * proves that the parameters reached the screen.
 */
const NEXT = { screen: 'DonationPage', params: { guest: true } } as const;

/** What the screens built in a test did, in order. */
let steps: string[] = [];

/** A screen that tells what it was given, where it stood as it loaded, and what it showed. */
@Component({ selector: 'test-donation', template: '<p>{{ guest() ? "as a guest" : "as a donor" }}</p>' })
class TestScreen implements OnInit, OnDestroy {
  readonly guest = input(false);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    steps.push('created');
  }

  ngOnInit(): void {
    const { host } = this;
    // Hidden means all three together: no focus or clicks, nothing for screen readers, nothing
    // painted. If one is missing, " hidden" drops out of the step and the comparison with
    // WARMED_UP fails.
    const hidden = host.inert && host.getAttribute('aria-hidden') === 'true' && host.style.visibility === 'hidden';
    steps.push(
      `loaded ${host.tagName.toLowerCase()}${hidden ? ' hidden' : ''}${host.isConnected ? ' in the page' : ''}`,
    );
  }

  ionViewWillEnter(): void {
    // No expected list contains this step, so a warm-up that ran Ionic's enter hook would fail the
    // tests.
    steps.push('entered');
  }

  ngOnDestroy(): void {
    // Reads the text at the very end, which shows that the template was rendered with its input
    // before the screen was destroyed.
    steps.push(`ended showing "${this.host.textContent}"`);
  }
}

@Component({ selector: 'test-failing', template: '' })
class FailingScreen {
  constructor() {
    // Recorded before the throw, so a test can tell a failed build from one that was never tried.
    steps.push('created');
    throw new Error('cannot be built');
  }
}

describe('ScreenPrefetch', () => {
  let component: Type<unknown>;
  let resolved: Screen[];
  let failing: boolean;
  let idle: (() => void)[];
  let errors: unknown[];
  // Stands in for the window: a requested idle callback is only queued until a test runs it, while
  // the document is the real one. The arrow function looks `idle` up at each call, so it follows
  // the new array that beforeEach assigns.
  const target = { requestIdleCallback: (run: () => void) => idle.push(run), document } as unknown as Window;
  // A timer task runs after the promise callbacks already queued, so chains of resolved promises
  // have finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  /** Two frames and the tasks after them: a warm-up has ended by then. */
  const frames = () =>
    new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))));

  beforeEach(() => {
    component = TestScreen;
    resolved = [];
    failing = false;
    idle = [];
    errors = [];
    steps = [];
    const element = { present: async () => undefined, dismiss: async () => true, remove: () => undefined };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SCREEN_RESOLVER,
          useValue: {
            // Records the request before it may fail, and reads `failing` and `component` when
            // called, so a test can still change them after this setup.
            resolve: async (screen: Screen) => {
              resolved.push(screen);
              if (failing) throw new TypeError('Failed to fetch dynamically imported module');
              return component;
            },
            segmentOf: () => null,
          },
        },
        { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
      ],
    });
    // The overlays' controller makes plain objects: what matters is when each overlay is up.
    const overlays = TestBed.inject(LoadingOverlays);
    // Has to be in place before a test creates an overlay, as the overlays would otherwise use the
    // real Ionic controller.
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
    // With the overlay up, not even an idle callback has been requested.
    expect(idle).toHaveLength(0);
    startUp.dismiss();
    await settle();
    expect(resolved).toEqual([]);
    idle.forEach((run) => run());
    // Checked without settling first: the load has to start inside the idle callback itself.
    expect(resolved).toEqual(['DonationPage']);
  });

  // The number is how many idle callbacks get requested. With 0 the screen is already unwanted
  // when the overlay goes; with 1 it becomes unwanted after the request, so the callback runs but
  // has to ask again and load nothing.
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

  it('with the speed-ups switched off, does nothing', async () => {
    // ScreenPrefetch is provided again in the child injector, so that a new instance is made there
    // and sees SPEED_UPS as false.
    const switchedOff = Injector.create({
      providers: [
        { provide: SPEED_UPS, useValue: false },
        { provide: ScreenPrefetch, useClass: ScreenPrefetch },
      ],
      parent: TestBed.inject(Injector),
    });
    switchedOff.get(ScreenPrefetch).whenIdle(NEXT, () => true, target);
    await settle();
    idle.forEach((run) => run());
    await settle();
    expect([idle, resolved, steps]).toEqual([[], [], []]);
  });

  // A rejection left unhandled would fail the test run.
  it('offline: a screen that cannot be loaded is dropped without an error', async () => {
    failing = true;
    TestBed.inject(ScreenPrefetch).whenIdle(NEXT, () => true, target);
    await settle();
    idle.forEach((run) => run());
    await settle();
    expect([resolved, steps, errors]).toEqual([['DonationPage'], [], []]);
  });

  describe('once loaded', () => {
    // Goes as far as the loaded screen and no further. `shift` takes the load's callback off the
    // queue, so the next one in it belongs to the warm-up.
    const loaded = async (wanted: () => boolean = () => true) => {
      TestBed.inject(ScreenPrefetch).whenIdle(NEXT, wanted, target);
      await settle();
      idle.shift()?.();
      await settle();
    };

    const WARMED_UP = ['created', 'loaded div hidden in the page', 'ended showing "as a guest"'];

    it('at a later idle moment, builds the screen once with its parameters, hidden, and ends it unentered', async () => {
      await loaded();
      expect(steps).toEqual([]);
      idle.shift()?.();
      await settle();
      await frames();
      expect([steps, errors]).toEqual([WARMED_UP, []]);
      // The host element was in the page while the screen loaded, so this shows that it was taken
      // out again.
      expect(document.body.children).toHaveLength(0);
    });

    it('warms a screen up once: shown again, the screen on show does not have it built again', async () => {
      await loaded();
      idle.shift()?.();
      await settle();
      await frames();
      await loaded();
      idle.shift()?.();
      await settle();
      await frames();
      // The second round asks the resolver again; what happens once is the building, as the
      // unchanged steps show.
      expect(resolved).toEqual(['DonationPage', 'DonationPage']);
      expect(steps).toEqual(WARMED_UP);
    });

    it.each([
      ['has been kept', (settle: () => void) => settle()],
      ['could not be had', (_: () => void, fail: () => void) => fail()],
    ])('lets the screen fetch what it shows first, and warms it up once that %s', async (_, outcome) => {
      const prepared: Array<{ settle: () => void; fail: () => void }> = [];
      // A screen may have a static `prepare`, which is given the environment injector. Its promise
      // is kept open here, so the test can look at the state before it settles.
      component = class Prepared extends TestScreen {
        static prepare(injector: unknown): Promise<void> {
          expect(injector).toBe(TestBed.inject(EnvironmentInjector));
          return new Promise((settle, fail) => prepared.push({ settle, fail: () => fail(new Error('offline')) }));
        }
      };
      await loaded();
      idle.shift()?.();
      await settle();
      // While `prepare` is pending, the screen has not been built.
      expect([prepared.length, steps]).toEqual([1, []]);
      // Both outcomes lead to the same warm-up: a rejected `prepare` does not stop it and does not
      // reach the ErrorHandler.
      outcome(prepared[0].settle, prepared[0].fail);
      await settle();
      await frames();
      expect([steps, errors]).toEqual([WARMED_UP, []]);
    });

    it('the screen on show gone before the warm-up: nothing is built', async () => {
      let wanted = true;
      await loaded(() => wanted);
      wanted = false;
      idle.shift()?.();
      await settle();
      await frames();
      expect(steps).toEqual([]);
    });

    it('a screen that cannot be built is left alone, without an error, and nothing of it stays', async () => {
      component = FailingScreen;
      await loaded();
      idle.shift()?.();
      await settle();
      await frames();
      // "created" shows that the build was tried; its exception stays away from the ErrorHandler.
      expect([steps, errors]).toEqual([['created'], []]);
      expect(document.body.children).toHaveLength(0);
    });
  });

  it('without idle callbacks, waits a moment instead', async () => {
    vi.useFakeTimers();
    try {
      // Nothing is awaited between this call and the removal of requestIdleCallback below, so the
      // prefetch finds it missing when it looks after its first wait.
      TestBed.inject(ScreenPrefetch).whenIdle(NEXT, () => true, window);
      const saved = window.requestIdleCallback;
      Object.defineProperty(window, 'requestIdleCallback', { value: undefined, configurable: true });
      try {
        await vi.advanceTimersByTimeAsync(0);
        // One millisecond short of the fallback delay nothing may be loaded; the next one
        // completes it.
        await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS - 1);
        expect(resolved).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(resolved).toEqual(['DonationPage']);
      } finally {
        // `saved` was read under the fake clock, so it is put back before the real timers return.
        Object.defineProperty(window, 'requestIdleCallback', { value: saved, configurable: true });
      }
    } finally {
      vi.useRealTimers();
    }
  });
});
