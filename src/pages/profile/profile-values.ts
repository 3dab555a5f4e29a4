import { MetaEntry, Order } from '../../services/server-answers';
import { textForm } from '../../services/local-store';

/** The sum of the completed orders' totals; a total that is no decimal number adds nothing. */
export function completedTotal(orders: readonly Order[]): number {
  let sum = 0;
  for (const order of orders) {
    if (order?.status !== 'completed') continue;
    sum += orderAmount(order.total) ?? 0;
  }
  return sum;
}

/** The number in an order's `total`, a text holding a decimal number; null for anything else. */
export function orderAmount(total: unknown): number | null {
  if (typeof total !== 'string' || total.trim() === '') return null;
  const amount = Number(total);
  return Number.isFinite(amount) ? amount : null;
}

/** A server value as the screen shows it: numbers in shortest decimal form, absent as nothing. */
export function shown(value: unknown): string {
  if (value === undefined || value === null) return '';
  return textForm(value);
}

/** Whether a subscription amount means "none": 0, or a text reading as zero (the empty text too). */
export function isZeroAmount(amount: unknown): boolean {
  if (typeof amount === 'number') return amount === 0;
  if (typeof amount === 'string') return Number(amount) === 0;
  return false;
}

/** The text of the address entry stored under `key`, or null when the list has no such entry. */
export function metaValue(meta: unknown, key: string): string | null {
  if (!Array.isArray(meta)) return null;
  const entry = (meta as unknown[]).find(
    (e): e is MetaEntry => typeof e === 'object' && e !== null && (e as MetaEntry).key === key,
  );
  return entry ? textForm(entry.value) : null;
}
