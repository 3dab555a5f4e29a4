import { EnvironmentProviders, ErrorHandler, Provider, Type, WritableSignal, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppAlert } from '../services/app-alert';
import { LoadingOverlays } from '../services/loading-overlay';
import { NavParams, NavigationStack, Screen } from '../services/navigation';
import { NETWORK_STATUS } from '../services/network-status';
import { ScreenPrefetch } from '../services/screen-prefetch';
import { SideMenu } from '../services/side-menu';

/** What a screen under test did through its ports, in order. */
export interface ScreenRecord {
  /** Alert texts shown. */
  alerts: string[];
  /** Navigation steps: "push NAME", "pop", "setRoot NAME", "removeBelowTop". */
  nav: string[];
  /** Parameters of each push, in order. */
  pushed: (NavParams | undefined)[];
  /** Overlay events: "present" and "dismiss". */
  overlay: string[];
  /** Questions asked before an action that cannot be undone. */
  asked: string[];
  /** How the donor answers them: true for yes (the default). */
  answer: boolean;
}

/** Providers that replace a screen's ports with recorders, and the real HTTP clients with the testing backend. */
export function screenTestProviders(): { providers: (Provider | EnvironmentProviders)[]; record: ScreenRecord } {
  const record: ScreenRecord = { alerts: [], nav: [], pushed: [], overlay: [], asked: [], answer: true };
  const name = (screen: Screen) => (typeof screen === 'string' ? screen : screen.name);
  const stack = {
    push: async (screen: Screen, params?: NavParams) => {
      record.nav.push('push ' + name(screen));
      record.pushed.push(params);
    },
    pop: async () => void record.nav.push('pop'),
    setRoot: async (screen: Screen) => void record.nav.push('setRoot ' + name(screen)),
    removeBelowTop: async () => void record.nav.push('removeBelowTop'),
    length: async () => 1,
  };
  const providers: (Provider | EnvironmentProviders)[] = [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: NavigationStack, useValue: { of: () => stack, root: () => stack } },
    {
      provide: AppAlert,
      useValue: {
        show: async (text: string) => void record.alerts.push(text),
        confirm: async (text: string) => (record.asked.push(text), record.answer),
      },
    },
    {
      provide: LoadingOverlays,
      useValue: {
        create: () => ({
          present: async () => void record.overlay.push('present'),
          dismiss: () => void record.overlay.push('dismiss'),
        }),
      },
    },
    { provide: SideMenu, useValue: { enable: () => undefined, close: () => undefined } },
    // A screen under test loads no other screen's code ahead.
    { provide: ScreenPrefetch, useValue: { whenIdle: () => undefined } },
  ];
  return { providers, record };
}

/** A screen test about the answers a screen keeps for use offline: see `offlineScreenTest`. */
export interface OfflineScreenTest<T> {
  /** The network status the screen reads: online at the start of each test. */
  readonly network: { online: WritableSignal<boolean> };
  /** The testing backend of the current test. */
  readonly http: HttpTestingController;
  /** Creates the screen and enters it, as a navigation to it does. */
  open(): { fixture: ComponentFixture<T>; page: HTMLElement };
  /** The "Saved …" line over kept content, or null when there is none. */
  keptLine(page: HTMLElement): string | null;
}

/**
 * Sets up each test of a describe block for a screen that keeps its answers: an empty store,
 * a network that is online until the test says otherwise, the testing HTTP backend, Ionic, an
 * error handler that drops what it is given, then `providers`; after each test, no request may
 * be left unanswered. Call it at the top of the block, before the block's own `beforeEach`.
 */
export function offlineScreenTest<T extends { ionViewWillEnter(): void; ionViewDidEnter?(): void }>(
  screen: Type<T>,
  providers: Provider[] = [],
): OfflineScreenTest<T> {
  const network = { online: signal(true) };
  let http: HttpTestingController | undefined;
  beforeEach(() => {
    localStorage.clear();
    network.online.set(true);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: ErrorHandler, useValue: { handleError: () => undefined } },
        { provide: NETWORK_STATUS, useValue: network },
        ...providers,
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http?.verify());
  return {
    network,
    get http() {
      if (!http) throw new Error('the testing backend exists only inside a test');
      return http;
    },
    open() {
      const fixture = TestBed.createComponent(screen);
      fixture.detectChanges();
      fixture.componentInstance.ionViewWillEnter();
      fixture.componentInstance.ionViewDidEnter?.();
      return { fixture, page: fixture.nativeElement as HTMLElement };
    },
    keptLine: (page) => page.querySelector('app-kept-at')?.textContent ?? null,
  };
}
