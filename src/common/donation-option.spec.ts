/*
 * Checks the helpers behind the donation form: the option list built from a server answer, the
 * e-mail and amount checks, the order id and the removal of blanks. They are called directly with
 * literal inputs; only the random source is replaced, in one test, to make the id predictable. The
 * amount tables pair each typed text with the plain decimal to be sent, or with null for a
 * refusal.
 */
import { IsEmail, buildOptions, makeid, typedAmount, withoutBlanks } from './donation-option';

describe('buildOptions', () => {
  // Only the first group is read, so product 99 of the second group must not appear.
  it('makes one option per product in order, "0" being the open amount, prices unchanged', () => {
    const options = buildOptions([
      {
        products: [
          { id: 11, price: '10' },
          { id: 12, price: '0' },
          { id: 13, price: '25.50' },
          { id: 14, price: '0' },
        ],
      },
      { products: [{ id: 99, price: '1' }] },
    ]);
    expect(options).toEqual([
      { id: 11, dollar: '10$', value: '10', subscription: 'monthly' },
      { id: 12, dollar: 'OTHER', value: 'Other', subscription: 'monthly' },
      { id: 13, dollar: '25.50$', value: '25.50', subscription: 'monthly' },
      { id: 14, dollar: 'OTHER', value: 'Other', subscription: 'monthly' },
    ]);
  });

  it('writes the labels as Arabic and French write money, the sent amount unchanged', () => {
    const answer = [
      {
        products: [
          { id: 1, price: '10' },
          { id: 2, price: '1000.5' },
        ],
      },
    ];
    expect(buildOptions(answer, 'fr')?.map((o) => [o.dollar, o.value])).toEqual([
      ['10\u00a0$', '10'],
      ['1\u202f000,50\u00a0$', '1000.5'],
    ]);
    // The Arabic labels are wrapped in U+2068 and U+2069, a directional isolate that keeps the
    // number and its sign in order within right-to-left text.
    expect(buildOptions(answer, 'ar')?.map((o) => o.dollar)).toEqual([
      '\u206810\u00a0$\u2069',
      '\u20681,000.50\u00a0$\u2069',
    ]);
  });

  it.each([
    ['no group', []],
    ['a group without products', [{}]],
    ['products of the wrong kind', [{ products: 'none' }]],
  ])('gives no list for %s, so the current one stays', (_case, answer) => {
    expect(buildOptions(answer as never)).toBeNull();
  });

  it('leaves out entries that are not products with a price', () => {
    // The null entry and the one without a price are skipped. "0.00" stays an ordinary priced
    // option, because the open amount is matched by the exact text "0" and not by its numeric
    // value.
    expect(buildOptions([{ products: [null, { id: 1 }, { id: 2, price: '0.00' }] as never }])).toEqual([
      { id: 2, dollar: '0.00$', value: '0.00', subscription: 'monthly' },
    ]);
  });
});

describe('IsEmail', () => {
  it.each([
    ['donor@example.org', true],
    ['first.last+tag_1-x@mail.sub-domain.example.com', true],
    ['a@b.c2', true],
    ['a@b.museumlonglabel', true],
    ['a@b.c', false],
    ['a@b.c-d', false],
    ['@example.org', false],
    ['donor@example', false],
    ['donor@@example.org', false],
    ['donor@.example.org', false],
    ['dönor@example.org', false],
    [' donor@example.org', false],
    ['donor@example.org ', false],
    ['donor@exa_mple.org', false],
    ['', false],
  ])('%j → %s', (text, accepted) => {
    expect(IsEmail(text)).toBe(accepted);
  });
});

describe('typedAmount', () => {
  it.each([
    ['15', '15'],
    ['  15.5 ', '15.5'],
    ['0.01', '0.01'],
    ['007', '007'],
    [' 123456789.99 ', '123456789.99'],
    ['1234567890', null],
    ['.5', null],
    ['100.', null],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['0', null],
    ['0.00', null],
    ['-5', null],
    ['1.234', null],
    ['1.2.3', null],
    ['1e3', null],
    ['1 000', null],
    ['.', null],
    ['12,50', null],
  ])('%j → %j', (text, amount) => {
    // An accepted amount keeps its typed digits, as "007" shows. Nine whole digits pass and ten
    // are refused. The comma in "12,50" is not converted in English, so it is refused here.
    expect(typedAmount(text, 'en')).toBe(amount);
  });

  it.each<[string, 'en' | 'ar' | 'fr', string | null]>([
    ['١٥', 'ar', '15'],
    ['١٢٫٥٠', 'ar', '12.50'],
    ['۱۵', 'ar', '15'],
    ['١٥', 'en', '15'],
    [' 12,50 ', 'ar', '12.50'],
    ['12,5', 'fr', '12.5'],
    ['\u200f١٠٠\u200f', 'ar', '100'],
    ['1,000', 'fr', null],
    ['1,000', 'ar', null],
    ['1.000,50', 'fr', null],
    ['12,', 'fr', null],
    [',5', 'ar', null],
    ['١,٢,٣', 'ar', null],
    ['٠', 'ar', null],
  ])('%j in %s → %j', (text, language, amount) => {
    // Digits are converted before the comma is looked at. "12,5" in French has one digit after the
    // comma and becomes "12.5"; "1,000" has three, keeps its comma and is refused.
    expect(typedAmount(text, language)).toBe(amount);
  });
});

describe('makeid', () => {
  afterEach(() => vi.restoreAllMocks());

  it('makes 5 letters or digits', () => {
    // Repeated because the ids are random: one draw could match by luck.
    for (let i = 0; i < 50; i++) expect(makeid()).toMatch(/^[A-Za-z0-9]{5}$/);
  });

  it('drops the random bytes that would favour the first characters', () => {
    // 248..255 would map to A..H a fifth time; they are skipped.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      // 248, 255 and 250 are dropped. The others are taken modulo 62: 0 gives A, 61 gives 9, 62
      // wraps to A, 125 leaves 1 for B, and 247 leaves 61 for 9. That makes five characters, so
      // the zeros filling the rest of the 16-byte array go unused.
      (array as Uint8Array).set([248, 255, 0, 61, 62, 250, 125, 247]);
      return array;
    });
    expect(makeid()).toBe('A9AB9');
  });
});

describe('withoutBlanks', () => {
  it('removes every kind of white space', () => {
    // The sample mixes a tab, a line feed, a no-break space, an em space and a line separator, all
    // of which \s matches.
    expect(withoutBlanks(' do\tnor@\nexa\u00a0mple\u2003.org\u2028')).toBe('donor@example.org');
  });
});
