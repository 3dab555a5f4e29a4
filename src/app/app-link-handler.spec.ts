/*
 * Checks the link judgement as a table, one row for each path shape with the alert and the overlay
 * flag it must give, against the fixed attempt id AbC12.
 */
import { appLinkOutcome } from './app-link-handler';

describe('appLinkOutcome', () => {
  it.each([
    ['/donation/success/onetime/AbC12', 'success', true],
    ['/donation/success/monthly/AbC12', 'success', true],
    ['/donation/error/onetime/AbC12', 'error', false],
    ['/donation/pending/onetime/AbC12', null, false],
    // Links without the attempt's order id tell nothing: they only end the start-up overlay.
    ['/donation/success/onetime/XyZ98', null, true],
    ['/donation/success/onetime/abc12', null, true],
    ['/donation/error/onetime/XyZ98', null, true],
    ['/donation/success/onetime/', null, true],
    ['/donation/success', null, true],
    ['/donation/error', null, true],
    ['/donation/success/onetime/AbC12/extra', null, true],
    ['/donation//onetime/AbC12', null, true],
    ['/profile', null, true],
    ['/', null, true],
    [null, null, true],
  ] as const)('%s → alert %s, overlay dismissed: %s', (path, alert, dismissOverlay) => {
    // "/donation/success/onetime/" still splits into four segments and is refused for its empty
    // last one, while "/extra" makes five and fails on the count.
    expect(appLinkOutcome(path, 'AbC12')).toEqual({ alert, dismissOverlay });
  });

  // An empty string stands for no attempt too, because taking a result writes one over the stored
  // id.
  it.each([null, ''])('with no attempt under way (%j), a success link tells nothing', (attempt) => {
    expect(appLinkOutcome('/donation/success/onetime/AbC12', attempt)).toEqual({ alert: null, dismissOverlay: true });
  });
});
