import { InjectionToken } from '@angular/core';

/**
 * Whether the app runs the work that only makes it faster: Ionic's queue run at once during the
 * start-up, the page transition played once ahead of the first tap, and the likely next screen
 * fetched and warmed up while the donor reads the one on show. Each is left out when this is
 * false, and the app behaves the same, only slower: provide `false` (in the app's
 * configuration) to tell, when diagnosing a fault, whether one of them is the cause.
 */
export const SPEED_UPS = new InjectionToken<boolean>('SpeedUps', { providedIn: 'root', factory: () => true });
