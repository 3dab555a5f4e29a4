import { isDonationAmount } from '../services/donation-amount';
import { Language, currentLanguage } from '../services/language';
import { moneyText } from '../services/money';
import type { ProductGroup } from '../services/server-answers';

/** One selectable amount of the donation carousel. */
export interface DonationOption {
  id: unknown;
  /** The label on the option's slide: the price in dollars as the language writes money. */
  dollar: string;
  /** The amount sent to the payment page; "Other" until the donor types one. */
  value: string;
  subscription: 'monthly' | 'onetime';
}

/** The marker of the open-amount option before an amount is typed; never shown. */
export const OPEN_AMOUNT = 'Other';

/**
 * One option per product, in the answer's order; a price of exactly "0" is the open amount.
 * Null when the answer carries no product list (the current list then stays).
 */
export function buildOptions(answer: ProductGroup[], language: Language = currentLanguage()): DonationOption[] | null {
  const products: unknown = answer[0]?.products;
  if (!Array.isArray(products)) return null;
  const options: DonationOption[] = [];
  for (const product of products as unknown[]) {
    if (typeof product !== 'object' || product === null) continue;
    const { id, price } = product as { id?: unknown; price?: unknown };
    if (typeof price !== 'string' && typeof price !== 'number') continue;
    const text = String(price);
    options.push(
      text === '0'
        ? { id, dollar: $localize`OTHER`, value: OPEN_AMOUNT, subscription: 'monthly' }
        : { id, dollar: moneyText(text, 'USD', language), value: text, subscription: 'monthly' },
    );
  }
  return options;
}

/** The whole text is an e-mail address of the accepted form. */
export function IsEmail(text: string): boolean {
  return /^[A-Za-z0-9_.+-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/.test(text);
}

/**
 * A typed amount as the plain decimal the payment scripts take ("12.50"), or null when refused.
 * Blanks around it and direction marks are dropped; Arabic-Indic digits (those of Arabic and of
 * Persian keyboards) and the Arabic decimal mark are read as what they are, and in Arabic and
 * French, which write decimals with a comma, a comma before one or two last digits is the
 * decimal mark. Thousands separators are refused: "1,000" could be read either way.
 */
export function typedAmount(text: string, language: Language = currentLanguage()): string | null {
  let plain = text
    .replace(/[\u200e\u200f\u061c\u2066-\u2069]/g, '')
    .trim()
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace(/\u066b/g, '.');
  if (language !== 'en') plain = plain.replace(/^(\d+),(\d{1,2})$/, '$1.$2');
  return isDonationAmount(plain) ? plain : null;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 5-character order id, uniform over the 62 letters and digits, from the cryptographic source. */
export function makeid(): string {
  let id = '';
  const bytes = new Uint8Array(16);
  while (id.length < 5) {
    crypto.getRandomValues(bytes);
    // 248 = 4 × 62: bytes at or above it are dropped so that every character is equally likely.
    for (const byte of bytes) if (byte < 248 && id.length < 5) id += ID_ALPHABET[byte % 62];
  }
  return id;
}

/** Every white-space character removed. */
export function withoutBlanks(text: string): string {
  return text.replace(/\s/g, '');
}
