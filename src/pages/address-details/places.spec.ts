/*
 * Checks how the place lists are derived from gazetteer rows, first on a six-row fixture and then
 * on the real table. The fixture isolates the rules: exact text comparison, order of first
 * appearance, and duplicates dropped for governorates and districts but kept for villages. The
 * real-table tests fix counts and first and last entries, so an edit to the place data fails here
 * even when the functions are unchanged.
 */
import { AREAS_DETAILS, DISTRICT_PLACES, PlaceRow, VILLAGE_PLACES } from '../../mocks/lebanon-places';
import { districtsOf, kazasOf, removeDuplicates, villagesOf } from './places';

const row = (ID: number, Governorate: string, District: string, Village: string): PlaceRow => ({
  ID,
  Governorate,
  District,
  Village,
});

/** Governorates and districts interleave and repeat; one village recurs in two districts. */
const FIXTURE = [
  row(1, 'North', 'Koura', 'Amioun'),
  row(2, 'North', 'Batroun', 'Douma'),
  row(3, 'North', 'Koura', 'Amioun'),
  row(4, 'South', 'Sour', 'Qana'),
  row(5, 'North', 'Batroun', 'Kfour'),
  row(6, 'south', 'Koura', 'Kfour '),
];

describe('removeDuplicates', () => {
  it('keeps the first of equal records, in order, in the list it is given', () => {
    const list = [
      { k: 'b', n: 1 },
      { k: 'a', n: 2 },
      { k: 'b', n: 3 },
      { k: 'a', n: 4 },
      { k: 'c', n: 5 },
    ];
    // A second reference to the same array: the result is read through it to prove that the list
    // is changed in place. A function that only returned a new array would leave five records
    // here.
    const held = list;
    removeDuplicates(list, (x, y) => x.k === y.k);
    expect(held).toEqual([
      { k: 'b', n: 1 },
      { k: 'a', n: 2 },
      { k: 'c', n: 5 },
    ]);
  });
});

describe('gazetteer choices', () => {
  it('on a fixture: governorates once in order of appearance, exact text', () => {
    expect(kazasOf(FIXTURE)).toEqual([{ kaza: 'North' }, { kaza: 'South' }, { kaza: 'south' }]);
  });

  it('on a fixture: districts of a governorate once each; villages of a district with duplicates, any governorate', () => {
    expect(districtsOf(FIXTURE, 'North')).toEqual([{ district: 'Koura' }, { district: 'Batroun' }]);
    // Comparison is case-sensitive, so 'north' matches no row and the list is empty rather than an
    // error.
    expect(districtsOf(FIXTURE, 'north')).toEqual([]);
    // Rows 1, 3 and 6 match. Row 6 belongs to another governorate, and its trailing blank is kept.
    expect(villagesOf(FIXTURE, 'Koura')).toEqual([{ village: 'Amioun' }, { village: 'Amioun' }, { village: 'Kfour ' }]);
  });

  it('the real table: governorates in table order', () => {
    expect(kazasOf(AREAS_DETAILS).map((k) => k.kaza)).toEqual([
      'Akkar',
      'Baalbek-El Hermel',
      'Beirut',
      'Bekaa',
      'El Nabatieh',
      'Mount Lebanon',
      'North',
      'South',
    ]);
  });

  it('the real table: its first groups and their districts', () => {
    // ID minus index is 1 on every row, so the IDs run from 1 without gaps in table order.
    expect(AREAS_DETAILS.map((r, i) => r.ID - i)).toEqual(AREAS_DETAILS.map(() => 1));
    expect(districtsOf(AREAS_DETAILS, 'Baalbek-El Hermel')).toEqual([
      { district: 'Baalbek' },
      { district: 'El Hermel' },
    ]);
    const villages = (district: string) => villagesOf(AREAS_DETAILS, district).map((v) => v.village);
    expect(villages('Akkar')).toHaveLength(286);
    expect(villages('Akkar').slice(0, 1).concat(villages('Akkar').slice(-1))).toEqual(['Aadouiye', 'Zouq El-Hbalsa']);
    expect(villages('Baalbek')).toHaveLength(175);
    expect(villages('Baalbek')).toContain('Qiddam, El');
    expect(villages('El Hermel')).toHaveLength(90);
    expect(villages('Beirut')).toHaveLength(71);
    expect(villages('Beirut').at(-1)).toBe('Zoqaq el Blat');
  });

  it('the fixed district list spells some districts otherwise than the rows: "Hermel" gives no villages', () => {
    expect(DISTRICT_PLACES).toHaveLength(26);
    expect(VILLAGE_PLACES).toHaveLength(27);
    // The rows say 'El Hermel', which has 90 villages above; the exact match finds nothing for the
    // shorter spelling.
    expect(villagesOf(AREAS_DETAILS, 'Hermel')).toEqual([]);
    expect(villagesOf(AREAS_DETAILS, 'Tripoli')).toHaveLength(29);
  });
});
