import { Injectable, inject, isDevMode } from '@angular/core';
import { DevicePlatform } from '../services/device-platform';
import { warnLine } from '../services/redact';

/** Angular's service worker, which the production web build carries beside the app's files. */
export const APP_WORKER_SCRIPT = 'ngsw-worker.js';

/** How long after the page's load the worker is registered. */
export const APP_WORKER_DELAY_MS = 5000;

/**
 * In a plain browser, registers the service worker that keeps the app's own files, so that a
 * donor who has opened the app once can start it again offline. It never keeps the shop's
 * answers or pages. Phones carry the app's files inside the app, and the dev server builds no
 * worker: neither registers one. Registration waits until the page has loaded and a few seconds
 * more: the worker then downloads every file of the app, which would hold up the screens that a
 * donor's first taps open (a browser opens six connections to a server at a time).
 */
@Injectable({ providedIn: 'root' })
export class AppWorker {
  private readonly platform = inject(DevicePlatform);

  register(production = !isDevMode(), target: Window = window): void {
    const workers = target.navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (!production || this.platform.isNative() || workers === undefined) return;
    // A refusal, thrown or as a rejected promise, leaves the app as it is without the offline copy.
    const register = () =>
      void Promise.resolve()
        .then(() => workers.register(APP_WORKER_SCRIPT, { scope: './' }))
        .catch((error: unknown) => warnLine('the offline copy of the app could not be set up', error));
    const later = () => void target.setTimeout(register, APP_WORKER_DELAY_MS);
    if (target.document.readyState === 'complete') later();
    else target.addEventListener('load', later, { once: true });
  }
}
