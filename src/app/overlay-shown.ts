/** The layer of the payment page in a plain browser (the web in-app browser's element). */
export const PAYMENT_LAYER = '.in-app-browser';

/** Ionic's overlays. */
const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-toast';

/** The overlays of a chooser (Ionic's select): going back closes them, as Ionic does by itself. */
const CHOOSERS = '.select-alert,.select-action-sheet,.select-popover,.select-modal';

/**
 * Whether something on show keeps a step back to itself: an alert of the app stays until one
 * of its own buttons is pressed, a busy overlay until its work is done, and the payment page
 * of a plain browser until the donor closes it or it ends; going back waits for them. A
 * chooser's overlay does not count: back closes it. Ionic gives an overlay its `overlay-hidden`
 * class while it is not presented, takes it away as the overlay comes in, and removes an
 * overlay that it made from the page once it has gone.
 */
export function overlayShown(doc: Document = document): boolean {
  if (doc.querySelector(PAYMENT_LAYER)) return true;
  return Array.from(doc.querySelectorAll(OVERLAYS)).some(
    (overlay) => !overlay.classList.contains('overlay-hidden') && !overlay.matches(CHOOSERS),
  );
}
