import { computed, signal } from '@angular/core';
import { Language, intlLocale } from '../../services/language';
import { moneyText } from '../../services/money';
import { orderAmount } from './profile-values';

/** How many gifts the list shows at first, and how many more each "Show more" adds. */
export const GIFTS_PAGE = 20;

/** One of the donor's orders as the list shows it; a part the order lacks is the empty text. */
export interface Gift {
  /** The order's place in the answer: unique, whatever ids the server sends. */
  key: number;
  date: string;
  amount: string;
  /** The order's status in the donor's words; an unknown status word as it came. */
  status: string;
  /** The status as the server sent it, for its colour; empty when absent. */
  statusWord: string;
  /** The whole gift in one line, for screen readers. */
  spoken: string;
}

/** The donor's words for the shop's order statuses, read in the app's language when called. */
const statusLabels = (): Record<string, string> => ({
  completed: $localize`Completed`,
  pending: $localize`Pending`,
  processing: $localize`Processing`,
  'on-hold': $localize`On hold`,
  failed: $localize`Failed`,
  refunded: $localize`Refunded`,
  cancelled: $localize`Cancelled`,
});

/**
 * The gifts of an orders answer, newest first; orders without a readable date come last, in
 * the server's order. An order is listed when it has a date or an amount to show (a status alone
 * says nothing the donor can recognise); anything that is no order object is left out. An answer
 * that is not a list gives null: no list at all.
 */
export function giftsOf(orders: unknown, language: Language): Gift[] | null {
  if (!Array.isArray(orders)) return null;
  const labels = statusLabels();
  const dated: Array<{ gift: Gift; time: number }> = [];
  const undated: Gift[] = [];
  (orders as unknown[]).forEach((order, key) => {
    if (typeof order !== 'object' || order === null || Array.isArray(order)) return;
    const fields = order as Record<string, unknown>;
    const date = orderDate(fields['date_created']);
    const amount = amountText(fields['total'], fields['currency'], language);
    if (date === null && amount === '') return;
    const statusWord = typeof fields['status'] === 'string' ? fields['status'].trim() : '';
    const status = Object.hasOwn(labels, statusWord) ? labels[statusWord] : statusWord;
    const dateText =
      date === null ? '' : new Intl.DateTimeFormat(intlLocale(language), { dateStyle: 'medium' }).format(date);
    const spoken = [dateText, amount, status].filter((part) => part !== '').join(', ');
    const gift = { key, date: dateText, amount, status, statusWord, spoken };
    if (date === null) undated.push(gift);
    else dated.push({ gift, time: date.getTime() });
  });
  dated.sort((a, b) => b.time - a.time);
  return [...dated.map((entry) => entry.gift), ...undated];
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * The moment of a shop date ("2025-05-12T18:30:00", the shop's own time, as the order lists
 * it). A date without a zone is read as written, so that its day is the one the shop shows.
 * Any other text, or a day that does not exist, is no date.
 */
function orderDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const parts = ISO_DATE.exec(value.trim());
  if (!parts) return null;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1, 7).map((part) => Number(part ?? 0));
  const written = new Date(year, month - 1, day, hours, minutes, seconds);
  if (written.getFullYear() !== year || written.getMonth() !== month - 1 || written.getDate() !== day) return null;
  if (parts[7] === undefined) return written;
  const zoned = new Date(Date.parse(value.trim()));
  return Number.isNaN(zoned.getTime()) ? null : zoned;
}

/**
 * The order's total with its currency, written as the language writes money; a total that is
 * no decimal number has no amount.
 */
function amountText(total: unknown, currency: unknown, language: Language): string {
  const amount = orderAmount(total);
  return amount === null ? '' : moneyText(amount, typeof currency === 'string' ? currency : '', language);
}

/** The gifts of the last orders answer and how many of them are shown. */
export class GiftList {
  /** Null until a list has come (and after an answer that is not one). */
  readonly all = signal<Gift[] | null>(null);
  readonly limit = signal(GIFTS_PAGE);
  readonly shown = computed(() => (this.all() ?? []).slice(0, this.limit()));
  readonly hasMore = computed(() => (this.all() ?? []).length > this.limit());

  /** Replaces the list by that of an orders answer, from its first page again. */
  set(orders: unknown, language: Language): void {
    this.all.set(giftsOf(orders, language));
    this.limit.set(GIFTS_PAGE);
  }

  clear(): void {
    this.all.set(null);
    this.limit.set(GIFTS_PAGE);
  }

  showMore(): void {
    this.limit.update((limit) => limit + GIFTS_PAGE);
  }
}
