/*
 * Runs a table of addresses through paymentResult against one fixed shop address and pins which of
 * them report a result. A row passes only when origin, path and the `res` parameter as written
 * agree; the others give null.
 */
import { paymentResult } from './payment-result';

describe('paymentResult', () => {
  // Passed explicitly, so the rows do not depend on WORDPRESS_URL. The trailing slash matters: the
  // path "/store/" is no prefix of "/storefront/r".
  const shop = 'https://shop.example/store/';

  // The ":443" row passes because URL drops the default https port from the origin. For
  // "r%65s=success", searchParams decodes the name and finds "success", but the raw query has no
  // "res=success" part, so the result is null.
  it.each([
    ['https://shop.example/store/pay_kel/result.php?res=success&oid=aB3xZ', 'success'],
    ['https://shop.example/store/pay_kel/result.php?oid=aB3xZ&res=error', 'error'],
    ['https://shop.example/store/paymentPage.php?res=success', 'success'],
    ['https://shop.example:443/store/r?res=success', 'success'],
    // The first result parameter decides.
    ['https://shop.example/store/r?res=error&res=success', 'error'],
    // Another origin, or a path outside the shop's own.
    ['https://elsewhere.example/store/pay_kel/result.php?res=success', null],
    ['http://shop.example/store/pay_kel/result.php?res=success', null],
    ['https://shop.example.evil.example/store/r?res=success', null],
    ['https://shop.example/pay_kel/result.php?res=success', null],
    ['https://shop.example/storefront/r?res=success', null],
    // Not the result parameter, or not exactly its value.
    ['https://shop.example/store/r?notres=success', null],
    ['https://shop.example/store/r?notres=success_page', null],
    ['https://shop.example/store/r?res=success_page', null],
    ['https://shop.example/store/r?res=Success', null],
    ['https://shop.example/store/r?r%65s=success', null],
    ['https://shop.example/store/r?res=succ%65ss', null],
    ['https://shop.example/store/r?x=1#res=success', null],
    ['https://shop.example/store/res=success', null],
    ['not an address res=success', null],
    ['', null],
  ])('%s → %s', (url, result) => {
    expect(paymentResult(url, shop)).toBe(result);
  });
});
