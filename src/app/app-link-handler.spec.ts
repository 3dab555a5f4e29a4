/*
 * Checks appLinkOutcome on full return routes, on shorter and longer donation paths and on
 * unrelated ones.
 */
import { appLinkOutcome } from './app-link-handler';

describe('appLinkOutcome', () => {
  // "/donation//onetime/x" has four segments, but the empty second one keeps it from matching the
  // route, so the overlay is dismissed.
  it.each([
    ['/donation/success/onetime/AbC123', 'success', true],
    ['/donation/success/monthly/AbC123', 'success', true],
    ['/donation/error/onetime/AbC123', 'error', false],
    ['/donation/pending/onetime/AbC123', null, false],
    ['/donation/success', 'success', true],
    ['/donation/error', 'error', true],
    ['/donation/success/onetime/AbC123/extra', 'success', true],
    ['/donation//onetime/x', null, true],
    ['/profile', null, true],
    ['/', null, true],
  ] as const)('%s → alert %s, overlay dismissed: %s', (path, alert, dismissOverlay) => {
    expect(appLinkOutcome(path)).toEqual({ alert, dismissOverlay });
  });
});
