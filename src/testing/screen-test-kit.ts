import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { AppAlert } from '../services/app-alert';
import { LoadingOverlays } from '../services/loading-overlay';
import { NavParams, NavigationStack, Screen } from '../services/navigation';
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
  ];
  return { providers, record };
}
