import { ErrorHandler, Injectable, inject } from '@angular/core';
import { Monitoring } from '../services/monitoring';

/** Every error that no screen handled goes to the monitoring service, and nowhere else. */
@Injectable()
export class MyErrorHandler implements ErrorHandler {
  private readonly monitoring = inject(Monitoring);

  handleError(error: unknown): void {
    this.monitoring.captureException(error);
  }
}
