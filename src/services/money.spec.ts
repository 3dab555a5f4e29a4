import { Language } from './language';
import { amountFigure, moneyText } from './money';

/** The isolate as [ ], the no-break space as _: a missing or misplaced one shows in the table. */
const visible = (text: string) =>
  text
    .replace(/\u2068/g, '[')
    .replace(/\u2069/g, ']')
    .replace(/\u00a0/g, '_');

describe('money', () => {
  it.each<[Language, unknown, string, string]>([
    // English: the figure as the screens have always written it, no thousands separators.
    ['en', '10', 'USD', '10$'],
    ['en', '10.50', 'USD', '10.50$'],
    ['en', 1234.5, 'USD', '1234.5$'],
    ['en', 0.1 + 0.2, 'USD', '0.3$'],
    ['en', 100, 'EUR', '100 EUR'],
    ['en', 25, 'usd', '25$'],
    ['en', 25, '', '25'],
    // Arabic: Western digits, point and comma as Lebanese readers write them, isolated.
    ['ar', '10', 'USD', '[10_$]'],
    ['ar', 1234.5, 'USD', '[1,234.50_$]'],
    ['ar', '100.00', 'USD', '[100_$]'],
    ['ar', 100, 'EUR', '[100_EUR]'],
    ['ar', 'abc', 'USD', '[abc_$]'],
    // French: comma decimals, narrow no-break space between thousands, no-break space before the sign.
    ['fr', 1234.5, 'USD', '1\u202f234,50_$'],
    ['fr', '12.5', 'USD', '12,50_$'],
    ['fr', 75, 'USD', '75_$'],
    ['fr', '100.00', 'eur', '100_EUR'],
    ['fr', 10, 'US$', '10_US$'],
  ])('%s: %j in %j → %s', (language, amount, currency, shown) => {
    expect(visible(moneyText(amount, currency, language))).toBe(shown);
  });

  it.each<[Language, unknown, string]>([
    ['en', '25.00', '25.00'],
    ['en', ' 25 ', ' 25 '],
    ['en', 25, '25'],
    ['en', 1000000, '1000000'],
    ['en', 12.345, '12.345'],
    ['ar', ' 25 ', '25'],
    ['ar', 12.345, '12.35'],
    ['ar', 12.999, '13'],
    ['fr', 'n/a', 'n/a'],
    ['fr', -5, '-5'],
    ['en', undefined, ''],
    ['ar', null, ''],
    ['fr', true, 'true'],
    ['en', Number.NaN, 'NaN'],
  ])('the figure in %s of %j is %j', (language, amount, figure) => {
    expect(amountFigure(amount, language)).toBe(figure);
  });
});
