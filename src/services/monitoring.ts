import { Injectable } from '@angular/core';
import { MONITORING_APP_ID, MONITORING_APP_VERSION, MONITORING_DSN } from './config';
import { scrubForMonitoring } from './redact';

interface MonitoringSdk {
  captureException(error: unknown): void;
  addBreadcrumb(message: string): void;
}

let sdk: MonitoringSdk | null = null;
const waiting: ((s: MonitoringSdk) => void)[] = [];

/**
 * Starts the error monitoring service; the app calls it once its first screen is up. With no
 * MONITORING_DSN the service is off and its SDK is never loaded.
 */
export function initMonitoring(): void {
  if (!MONITORING_DSN) return;
  void import('./monitoring-sdk').then(({ capacitor, angular }) => {
    capacitor.init(
      {
        dsn: MONITORING_DSN,
        release: MONITORING_APP_VERSION,
        initialScope: { tags: { app_id: MONITORING_APP_ID } },
        beforeSend: (event) => scrubForMonitoring(event),
        beforeBreadcrumb: (crumb) => scrubForMonitoring(crumb),
      },
      angular.init,
    );
    sdk = {
      captureException: (error) => capacitor.captureException(error),
      addBreadcrumb: (message) => capacitor.addBreadcrumb({ message }),
    };
    for (const deliver of waiting.splice(0)) deliver(sdk);
  });
}

function withSdk(use: (s: MonitoringSdk) => void): void {
  if (!MONITORING_DSN) return;
  if (sdk) use(sdk);
  else waiting.push(use);
}

/** Forwards errors and crash-log lines to the monitoring service when it is on. */
@Injectable({ providedIn: 'root' })
export class Monitoring {
  captureException(error: unknown): void {
    withSdk((s) => s.captureException(error));
  }

  crashLog(line: string): void {
    withSdk((s) => s.addBreadcrumb(line));
  }
}
