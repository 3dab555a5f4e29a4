/*
 * Checks how giftsOf turns an orders answer of unknown shape into sorted, readable gifts, and how
 * GiftList shows them page by page. Many cases compare `spoken`, the line that joins date, amount
 * and status with commas and skips the parts that are absent. An answer that is not a list gives
 * null, which is kept apart from an empty list of gifts. French and Arabic cases pin the exact
 * separators and marks in the written amounts.
 */
import { clearTranslations, loadTranslations } from '@angular/localize';
import arabic from '../../locale/ar';
import { GIFTS_PAGE, Gift, GiftList, giftsOf } from './gifts';

/**
 * A complete order of 10 USD. The overrides are spread last, so passing undefined for a field
 * takes its value away.
 */
const order = (date_created: string, fields: Record<string, unknown> = {}) => ({
  status: 'completed',
  total: '10.00',
  currency: 'USD',
  date_created,
  ...fields,
});
/** The gifts of an answer as the donor reads them, in English. */
const lines = (orders: unknown) => giftsOf(orders, 'en')?.map((gift: Gift) => gift.spoken) ?? null;

describe('gifts of an orders answer', () => {
  // The two June orders differ by one second and read as the same day, so their totals, 100 and
  // 99, show that the time counts in the sorting. 'yesterday' cannot be read as a date, so that
  // order ranks with the undated ones.
  it('lists the newest first, whatever the server order; undated orders come last in the server order', () => {
    const orders = [
      order('2025-04-01T10:00:00', { total: '25.00' }),
      { status: 'pending', total: '7.00', currency: 'USD' },
      order('2025-06-20T08:05:00', { total: '100.00' }),
      order('2025-06-20T08:04:59', { total: '99.00' }),
      { status: 'completed', total: '8.00', currency: 'USD', date_created: 'yesterday' },
      order('2024-12-31T23:00:00', { total: '1.00' }),
    ];
    expect(lines(orders)).toEqual([
      'Jun 20, 2025, 100$, Completed',
      'Jun 20, 2025, 99$, Completed',
      'Apr 1, 2025, 25$, Completed',
      'Dec 31, 2024, 1$, Completed',
      '7$, Pending',
      '8$, Completed',
    ]);
  });

  // Status words are matched exactly: 'Completed' with a capital is unknown and passes through
  // unchanged. A value that is not text gives an empty label.
  it.each<[string, unknown, string]>([
    ['completed', 'completed', 'Completed'],
    ['pending', 'pending', 'Pending'],
    ['failed', 'failed', 'Failed'],
    ['refunded', 'refunded', 'Refunded'],
    ['on hold', 'on-hold', 'On hold'],
    ['cancelled', 'cancelled', 'Cancelled'],
    ['an unknown word, as it comes', 'awaiting-bank', 'awaiting-bank'],
    ['another spelling, as it comes', 'Completed', 'Completed'],
    ['no status', undefined, ''],
    ['a status that is no text', 3, ''],
  ])('status %s', (_, status, label) => {
    const [gift] = giftsOf([order('2025-05-12T18:30:00', { status })], 'en') ?? [];
    // An empty label is filtered out, so the expected line has no trailing comma.
    expect([gift.status, gift.spoken]).toEqual([label, ['May 12, 2025', '10$', label].filter(Boolean).join(', ')]);
  });

  // A total counts when it is numeric text, so the number 10 gives no amount. February 30 is
  // refused and not rolled over into March. An order is dropped once both its date and its amount
  // are missing.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['no currency: the amount alone', { currency: undefined, total: '50.00' }, 'May 12, 2025, 50, Completed'],
    ['a currency that is no code: as it comes', { currency: 'US$' }, 'May 12, 2025, 10 US$, Completed'],
    ['a currency that is no text', { currency: 840 }, 'May 12, 2025, 10, Completed'],
    ['another currency: its code, never $', { currency: 'eur', total: '12.50' }, 'May 12, 2025, 12.5 EUR, Completed'],
    ['no total', { total: undefined }, 'May 12, 2025, Completed'],
    ['a total that is no number', { total: 'n/a' }, 'May 12, 2025, Completed'],
    ['a total given as a number', { total: 10 }, 'May 12, 2025, Completed'],
    ['no date', { date_created: undefined }, '10$, Completed'],
    ['a day that does not exist', { date_created: '2025-02-30T10:00:00' }, '10$, Completed'],
    ['a date with its zone', { date_created: '2025-05-12T12:00:00Z' }, 'May 12, 2025, 10$, Completed'],
    ['neither date nor amount: left out', { date_created: undefined, total: undefined }, null],
  ])('an order with %s', (_, fields, line) => {
    expect(lines([order('2025-05-12T18:30:00', fields)])).toEqual(line === null ? [] : [line]);
  });

  // An order wrapped in a further array is not an order, and {} has neither date nor amount, so
  // the mixed list comes out empty.
  it.each<[string, unknown, string[] | null]>([
    ['an empty list: no gifts', [], []],
    ['entries that are no orders: left out', [null, 5, 'order', [order('2025-05-12')], {}], []],
    ['an object in place of a list: no list', { data: [order('2025-05-12')] }, null],
    ['a number: no list', 42, null],
    ['nothing: no list', null, null],
  ])('%s', (_, answer, expected) => {
    expect(lines(answer)).toEqual(expected);
  });

  // French groups thousands with a narrow no-break space (U+202F) and puts a no-break space
  // (U+00A0) before the currency.
  it("writes French dates and amounts, in the order's currency", () => {
    const orders = [order('2025-05-12T18:30:00', { total: '1500000', currency: 'LBP' }), order('2025-05-11')];
    const gifts = giftsOf(orders, 'fr') ?? [];
    expect(gifts.map((gift) => [gift.date, gift.amount])).toEqual([
      ['12 mai 2025', '1\u202f500\u202f000\u00a0LBP'],
      ['11 mai 2025', '10\u00a0$'],
    ]);
  });

  // The translations are loaded after the import, so status labels fixed when the module loads
  // would stay English here.
  it('reads the statuses in the language loaded after this module, and writes Arabic amounts and dates in Western digits', () => {
    loadTranslations(arabic);
    try {
      const orders = [order('2025-05-12T18:30:00', { status: 'pending' }), order('2025-05-11', { status: 'on-hold' })];
      const gifts = giftsOf(orders, 'ar') ?? [];
      expect(gifts.map((gift) => gift.status)).toEqual(['قيد الانتظار', 'معلّق']);
      // Both dates are joined into one text, so an Arabic-Indic digit in either one fails the
      // match.
      expect(gifts.map((gift) => gift.date).join()).toMatch(/^[^٠-٩]*2025[^٠-٩]*$/);
      // Isolated, so that the sign stays after the figure in a right-to-left line.
      expect(gifts.map((gift) => gift.amount)).toEqual(['\u206810\u00a0$\u2069', '\u206810\u00a0$\u2069']);
    } finally {
      // Loaded translations are global; clearing them even after a failure keeps the other tests
      // in English.
      clearTranslations();
    }
  });
});

describe('the gift list', () => {
  // The dates are equal and the totals run 1, 2, 3 and so on, so the amounts reveal whether ties
  // keep the server's order.
  const many = (count: number) =>
    Array.from({ length: count }, (_, i) => order(`2025-01-01T00:00:00`, { total: String(i + 1) }));

  it(`shows ${GIFTS_PAGE} at first and ${GIFTS_PAGE} more each time, until all are shown`, () => {
    const list = new GiftList();
    list.set(many(45), 'en');
    expect([list.shown().length, list.hasMore()]).toEqual([20, true]);
    list.showMore();
    expect([list.shown().length, list.hasMore()]).toEqual([40, true]);
    list.showMore();
    expect([list.shown().length, list.hasMore()]).toEqual([45, false]);
    expect(list.shown().map((gift) => gift.amount)).toEqual(many(45).map((_, i) => `${i + 1}$`));
  });

  // Exactly one full page offers nothing more; one gift beyond it does.
  it.each([
    [20, false],
    [21, true],
  ])('with %i gifts offers more: %s', (count, more) => {
    const list = new GiftList();
    list.set(many(count), 'en');
    expect(list.hasMore()).toBe(more);
  });

  // After showMore the limit is 40, which would show all 30 new gifts; seeing 20 proves that set()
  // resets it.
  it('a new answer starts again from the first page; clearing shows no list', () => {
    const list = new GiftList();
    list.set(many(45), 'en');
    list.showMore();
    list.set(many(30), 'en');
    expect([list.shown().length, list.hasMore()]).toEqual([20, true]);
    list.clear();
    // Cleared, `all` is null while `shown` is still an array, so it can be looped over without a
    // check.
    expect([list.all(), list.shown(), list.hasMore()]).toEqual([null, [], false]);
  });
});
