import { WORDPRESS_URL } from './config';

/** What an address that the payment browser starts to load says of the payment. */
export type PaymentResult = 'success' | 'error' | null;

/**
 * The result that an address carries: only the shop's own pages report one (the address lies
 * under `shop`, its origin and its path), and only with a `res` query parameter of exactly
 * "success" or "error" (the first `res` when there are several). The marker must stand in the
 * address as written, so that an escaped name ("r%65s") counts no more than a longer one
 * ("notres") or a marker in another part of the address.
 */
export function paymentResult(url: string, shop: string = WORDPRESS_URL): PaymentResult {
  let address: URL;
  let base: URL;
  try {
    address = new URL(url);
    base = new URL(shop);
  } catch {
    return null;
  }
  if (address.origin !== base.origin || !address.pathname.startsWith(base.pathname)) return null;
  const res = address.searchParams.get('res');
  if (res !== 'success' && res !== 'error') return null;
  const written = address.search.slice(1).split('&');
  return written.includes(`res=${res}`) ? res : null;
}
