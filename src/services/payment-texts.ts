/** The alerts that tell the donor a payment's result, after the in-app browser or a return link. */
export const THANK_YOU_TEXT = 'Thank you for your donation!';
export const PAYMENT_ERROR_TEXT = 'There was an error proccessing your payment!';
