/** What one incoming payment return link does. */
export interface AppLinkOutcome {
  alert: 'success' | 'error' | null;
  dismissOverlay: boolean;
}

/**
 * The return route "/donation/:donationRes/:donationType/:donationToken". A path that does not
 * match is judged by its first two segments, so that a link unrelated to a payment result
 * never thanks the donor. A link that is not the app's own (no path) does nothing but end the
 * start-up overlay.
 */
export function appLinkOutcome(path: string | null): AppLinkOutcome {
  if (path === null) return { alert: null, dismissOverlay: true };
  const segments = path.split('/').slice(1);
  const [first, result] = segments;
  const matches = segments.length === 4 && first === 'donation' && segments.slice(1).every((s) => s !== '');
  if (matches) {
    if (result === 'success') return { alert: 'success', dismissOverlay: true };
    if (result === 'error') return { alert: 'error', dismissOverlay: false };
    return { alert: null, dismissOverlay: false };
  }
  if (first === 'donation' && result === 'success') return { alert: 'success', dismissOverlay: true };
  if (first === 'donation' && result === 'error') return { alert: 'error', dismissOverlay: true };
  return { alert: null, dismissOverlay: true };
}
