/**
 * An amount that the payment scripts take: 1 to 9 digits before the point, at most two after
 * it, above zero. The donation screen checks a typed amount with it before the payment page
 * opens, and the development shop server's payment script with the same rule. No imports, no
 * type-only syntax beyond annotations: Node runs this file as it stands.
 */
export function isDonationAmount(text: string): boolean {
  return /^\d{1,9}(?:\.\d{1,2})?$/.test(text) && Number(text) > 0;
}
