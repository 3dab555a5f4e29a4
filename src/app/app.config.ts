import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  provideEnvironmentInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { pageTransition, provideIonic } from './ionic-setup';
import { SCREEN_RESOLVER } from '../services/navigation';
import { APP_RESTART } from '../services/language';
import { AddressBar } from './address-bar';
import { AppWorker } from './app-worker';
import { MyErrorHandler } from './my-error-handler';
import { ScreenRegistry } from './registry';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: MyErrorHandler },
    provideHttpClient(withFetch()),
    // Keyboard: a focused input that the keyboard would cover scrolls into view, with no extra padding.
    provideIonic({
      useSetInputAPI: true,
      scrollAssist: true,
      scrollPadding: false,
      swipeBackEnabled: false,
      navAnimation: pageTransition,
    }),
    { provide: SCREEN_RESOLVER, useExisting: ScreenRegistry },
    // A new language applies from the start: the app restarts from its bare address, as sign-out does.
    {
      provide: APP_RESTART,
      useFactory: () => {
        const addressBar = inject(AddressBar);
        return () => addressBar.restart();
      },
    },
    provideEnvironmentInitializer(() => inject(AppWorker).register()),
  ],
};
