import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingOverlays } from './loading-overlay';
import { SCREEN_RESOLVER, Screen } from './navigation';
import { IDLE_FALLBACK_MS, ScreenPrefetch } from './screen-prefetch';

describe('ScreenPrefetch', () => {
  let resolved: Screen[];
  let failing: boolean;
  let idle: (() => void)[];
  let errors: unknown[];
  const target = { requestIdleCallback: (run: () => void) => idle.push(run) } as unknown as Window;
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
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
              return Object;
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
