import { ChangeDetectionStrategy, Component, EnvironmentInjector, ErrorHandler, OnDestroy, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingOverlays } from './loading-overlay';
import { SCREEN_RESOLVER, Screen } from './navigation';
import { IDLE_FALLBACK_MS, ScreenPrefetch } from './screen-prefetch';

/** A screen whose rehearsal is seen: it counts its builds and the builds still alive. */
let built = 0;
let alive = 0;
@Component({
  selector: 'app-rehearsed',
  template: '<p class="rehearsed">Amounts</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Rehearsed implements OnDestroy {
  static readonly shownOnEntry = ['app-shown-on-entry'];
  constructor() {
    built++;
    alive++;
  }
  ngOnDestroy(): void {
    alive--;
  }
}

describe('ScreenPrefetch', () => {
  let component: Type<unknown>;
  let resolved: Screen[];
  let failing: boolean;
  let idle: (() => void)[];
  let errors: unknown[];
  const target = { requestIdleCallback: (run: () => void) => idle.push(run), document } as unknown as Window;
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    component = Object;
    built = 0;
    alive = 0;
    resolved = [];
    failing = false;
    idle = [];
    errors = [];
    const element = { present: async () => undefined, dismiss: async () => true, remove: () => undefined };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SCREEN_RESOLVER,
          useValue: {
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
    (overlays as unknown as { controller: LoadingController }).controller = {
      create: async () => element,
    } as unknown as LoadingController;
  });
  afterEach(() => TestBed.resetTestingModule());

  it('waits for the start-up overlay to go, then for an idle moment', async () => {
    const startUp = TestBed.inject(LoadingOverlays).create('Loading...', { animated: false });
    void startUp.present();
    TestBed.inject(ScreenPrefetch).whenIdle(['DonationPage'], () => true, target);
    await settle();
    expect(idle).toHaveLength(0);
    startUp.dismiss();
    await settle();
    expect(resolved).toEqual([]);
    idle.forEach((run) => run());
    expect(resolved).toEqual(['DonationPage']);
  });

  it.each([
    ['before the overlay goes', 0],
    ['before the idle moment', 1],
  ])('loads nothing when the screen has gone %s', async (_, idleCallbacks) => {
    let wanted = true;
    const startUp = TestBed.inject(LoadingOverlays).create();
    void startUp.present();
    TestBed.inject(ScreenPrefetch).whenIdle(['DonationPage'], () => wanted, target);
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
    TestBed.inject(ScreenPrefetch).whenIdle(['DonationPage'], () => true, target);
    await settle();
    idle.forEach((run) => run());
    await settle();
    expect(resolved).toEqual(['DonationPage']);
    expect(errors).toEqual([]);
  });

  describe('rehearsal', () => {
    let ready: () => void;
    const stages = () => document.querySelectorAll('body > div[aria-hidden="true"]');
    beforeAll(() => {
      customElements.define(
        'app-shown-on-entry',
        class extends HTMLElement {
          componentOnReady = () => new Promise<void>((resolve) => (ready = resolve));
        },
      );
    });
    const loaded = async (wanted: () => boolean = () => true) => {
      TestBed.inject(ScreenPrefetch).whenIdle(['DonationPage'], wanted, target);
      await settle();
      idle.shift()?.();
      await settle();
    };

    it('builds the loaded screen out of view at a later idle moment, then removes it once its entry elements are ready', async () => {
      component = Rehearsed;
      await loaded();
      expect(built).toBe(0);
      idle.shift()?.();
      await settle();
      expect(built).toBe(1);
      const [stage] = stages();
      expect(stage.querySelector('.rehearsed')?.textContent).toBe('Amounts');
      expect(stage.querySelector('app-shown-on-entry')).not.toBeNull();
      expect((stage as HTMLElement).inert).toBe(true);
      await settle();
      expect(stages()).toHaveLength(1);
      ready();
      await settle();
      expect(stages()).toHaveLength(0);
      expect(alive).toBe(0);
      expect(errors).toEqual([]);
    });

    it('builds each screen out of view once, however often the screen on show returns', async () => {
      component = Rehearsed;
      await loaded();
      idle.shift()?.();
      await settle();
      ready();
      await settle();
      await loaded();
      idle.shift()?.();
      await settle();
      expect(built).toBe(1);
      expect(stages()).toHaveLength(0);
    });

    it.each([
      ['has been kept', (settle: () => void) => settle()],
      ['could not be had', (_: () => void, fail: () => void) => fail()],
    ])(
      'lets the screen fetch what it shows first, and builds it once that %s; again on each return',
      async (_, outcome) => {
        const prepared: Array<{ settle: () => void; fail: () => void }> = [];
        class Prepared extends Rehearsed {
          static prepare(injector: unknown): Promise<void> {
            expect(injector).toBe(TestBed.inject(EnvironmentInjector));
            return new Promise((settle, fail) => prepared.push({ settle, fail: () => fail(new Error('offline')) }));
          }
        }
        component = Prepared;
        await loaded();
        idle.shift()?.();
        expect(prepared).toHaveLength(1);
        expect(built).toBe(0);
        outcome(prepared[0].settle, prepared[0].fail);
        await settle();
        expect(built).toBe(1);
        ready();
        await settle();
        await loaded();
        idle.shift()?.();
        expect(prepared).toHaveLength(2);
        prepared[1].settle();
        await settle();
        expect(built).toBe(1);
        expect(errors).toEqual([]);
      },
    );

    it('builds nothing once the screen has gone', async () => {
      component = Rehearsed;
      let wanted = true;
      await loaded(() => wanted);
      wanted = false;
      idle.shift()?.();
      expect(built).toBe(0);
      expect(stages()).toHaveLength(0);
    });

    it('a screen that fails to build leaves nothing behind and reports nothing', async () => {
      @Component({ selector: 'app-failing', template: '' })
      class Failing {
        constructor() {
          throw new Error('cannot be built');
        }
      }
      component = Failing;
      await loaded();
      idle.shift()?.();
      await settle();
      expect(stages()).toHaveLength(0);
      expect(errors).toEqual([]);
    });
  });

  it('without idle callbacks, waits a moment instead', async () => {
    vi.useFakeTimers();
    try {
      TestBed.inject(ScreenPrefetch).whenIdle(['DonationPage'], () => true, window);
      const saved = window.requestIdleCallback;
      Object.defineProperty(window, 'requestIdleCallback', { value: undefined, configurable: true });
      try {
        await vi.advanceTimersByTimeAsync(0);
        await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS - 1);
        expect(resolved).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(resolved).toEqual(['DonationPage']);
      } finally {
        Object.defineProperty(window, 'requestIdleCallback', { value: saved, configurable: true });
      }
    } finally {
      vi.useRealTimers();
    }
  });
});
