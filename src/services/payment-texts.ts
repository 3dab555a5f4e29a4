/**
 * The alerts that tell the donor a payment's result, after the in-app browser or a return link,
 * and that the payment page could not be reached. Functions, so that each text is translated when it is shown, not when the module is loaded.
 */
export const thankYouText = (): string => $localize`Thank you for your donation!`;
export const paymentErrorText = (): string => $localize`There was an error proccessing your payment!`;
export const unreachableText = (): string =>
  $localize`The payment page could not be reached. Check your connection and try again.`;
