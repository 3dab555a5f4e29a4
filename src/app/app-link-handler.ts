import { Injectable, inject } from '@angular/core';
import { LocalStore } from '../services/local-store';

/** What one incoming payment return link does. */
export interface AppLinkOutcome {
  alert: 'success' | 'error' | null;
  dismissOverlay: boolean;
}

/** The store key under which an iOS payment attempt keeps its order id when it opens the page. */
const ATTEMPT_KEY = 'oid';

/**
 * The return route "/donation/:donationRes/:donationType/:donationToken". A link tells a result
 * only when it matches the route and its token is the order id of the payment attempt under way
 * (`attemptOid`): any page or app can open a link of the app's scheme, but only the payment page
 * knows that id. Every other link, or a link that is not the app's own (no path), does nothing
 * but end the start-up overlay.
 */
export function appLinkOutcome(path: string | null, attemptOid: string | null): AppLinkOutcome {
  const segments = path === null ? [] : path.split('/').slice(1);
  const [first, result, , token] = segments;
  const matches = segments.length === 4 && first === 'donation' && segments.slice(1).every((s) => s !== '');
  if (!matches || !attemptOid || token !== attemptOid) return { alert: null, dismissOverlay: true };
  if (result === 'success') return { alert: 'success', dismissOverlay: true };
  if (result === 'error') return { alert: 'error', dismissOverlay: false };
  return { alert: null, dismissOverlay: false };
}

/**
 * The payment return links of iOS, each judged against the attempt that the donation screen
 * started (its order id kept in the store). A result ends that attempt, so that the same link
 * coming again tells nothing.
 */
@Injectable({ providedIn: 'root' })
export class PaymentReturnLinks {
  private readonly store = inject(LocalStore);

  take(path: string | null): AppLinkOutcome {
    const outcome = appLinkOutcome(path, this.store.get(ATTEMPT_KEY));
    if (outcome.alert !== null) this.store.set(ATTEMPT_KEY, '');
    return outcome;
  }
}
