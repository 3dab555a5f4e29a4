/**
 * The answer to signing in or up, which this version of the app leaves to the guest donation;
 * a function, so that it is translated when shown.
 */
export const guestOnly = (): string => $localize`Please use the Donate as Guest option`;
