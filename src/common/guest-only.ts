/** The answer to signing in or up, which this version of the app leaves to the guest donation. */
export const GUEST_ONLY = 'Please use the Donate as Guest option';
