import { Language } from './language';
import { textForm } from './local-store';

/**
 * The number formats of money in the translated languages: Western digits, with the decimal
 * mark their donors read (Arabic readers in Lebanon write "1,234.50", French readers "1 234,50").
 */
const MONEY_LOCALES: Readonly<Record<Exclude<Language, 'en'>, string>> = {
  ar: 'ar-u-nu-latn',
  fr: 'fr-LB-u-nu-latn',
};

/** The start and end of a bidirectional isolate: what stands between them is laid out on its own. */
export const ISOLATE_START = '\u2068';
export const ISOLATE_END = '\u2069';

const PLAIN_DECIMAL = /^\d+(?:\.\d+)?$/;

/**
 * The figure of an amount as the language writes money, without its currency.
 *
 * English: a number in its shortest decimal form, without thousands separators (a sum's float
 * residue dropped); a text exactly as it came. Arabic and French: Western digits with their own
 * separators, to the cent, a whole amount without decimals and any other with two; a text
 * holding a plain decimal number is written the same way, any other text as it came. Absent
 * (undefined or null) is nothing.
 */
export function amountFigure(amount: unknown, language: Language): string {
  if (amount === undefined || amount === null) return '';
  if (typeof amount === 'number') return Number.isFinite(amount) ? figureOf(amount, language) : String(amount);
  if (typeof amount !== 'string') return textForm(amount);
  const trimmed = amount.trim();
  if (language === 'en' || !PLAIN_DECIMAL.test(trimmed)) return amount;
  return figureOf(Number(trimmed), language);
}

function figureOf(amount: number, language: Language): string {
  const cents = Math.round(amount * 100);
  if (language === 'en') {
    // A sum of cents carries float residue (0.1 + 0.2): it is dropped, any finer amount kept.
    const digits = Math.abs(amount * 100 - cents) < 1e-6 ? 2 : 20;
    return new Intl.NumberFormat('en-US', { maximumFractionDigits: digits, useGrouping: false }).format(amount);
  }
  const decimals = cents % 100 === 0 ? 0 : 2;
  return new Intl.NumberFormat(MONEY_LOCALES[language], {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  }).format(amount);
}

/**
 * An amount with its currency, to be shown on its own (a slide, a list entry): "$" for US
 * dollars, the currency's own code for any other, nothing when the currency is unknown (the
 * empty text). English writes "10$" and "10 EUR"; Arabic and French "10 $" and "10 EUR", with a
 * no-break space, and in Arabic the whole is an isolate so that a right-to-left line does not
 * put the sign before the figure.
 */
export function moneyText(amount: unknown, currency: string, language: Language): string {
  const figure = amountFigure(amount, language);
  const code = /^[a-z]{3}$/i.test(currency.trim()) ? currency.trim().toUpperCase() : currency.trim();
  const sign = code === 'USD' ? '$' : code;
  let text: string;
  if (sign === '') text = figure;
  else if (language === 'en') text = sign === '$' ? `${figure}$` : `${figure} ${sign}`;
  else text = `${figure}\u00a0${sign}`;
  return language === 'ar' ? ISOLATE_START + text + ISOLATE_END : text;
}
