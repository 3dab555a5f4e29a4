/*
 * Checks the French and Arabic place-name tables against the reference data they translate. The
 * expected keys are built from the governorates, districts and stations, so new reference data
 * without a translation fails here. The lookup test then follows a name from loading the table to
 * the text shown.
 */
import { AREAS_DETAILS, DISTRICT_PLACES } from './lebanon-places';
import arabic from './place-names-ar.json';
import french from './place-names-fr.json';
import { loadPlaceNames, placeName } from './place-names';
import { STATIONS } from './stations';

/** Every governorate, district and station text that a chooser shows. */
const named = [
  ...new Set([
    ...AREAS_DETAILS.map((row) => row.Governorate),
    ...AREAS_DETAILS.map((row) => row.District),
    ...DISTRICT_PLACES.map((place) => place.district),
    ...STATIONS,
  ]),
].sort();

describe('place names', () => {
  it('counts the 8 governorates, 26 districts of each list and 46 stations', () => {
    expect(new Set(AREAS_DETAILS.map((row) => row.Governorate)).size).toBe(8);
    expect(new Set(AREAS_DETAILS.map((row) => row.District)).size).toBe(26);
    expect(DISTRICT_PLACES.length).toBe(26);
    expect(STATIONS.length).toBe(46);
  });

  it.each([
    ['Arabic', arabic as Record<string, string>, /^[\u0600-\u06ff\s-]+$/],
    ['French', french as Record<string, string>, /^[A-Za-zÀ-ÿ\s'-]+$/],
  ])('names every place that a chooser shows in %s, and nothing else', (_, table, letters) => {
    // Sorted keys must equal the deduplicated, sorted names, so a missing translation and a
    // leftover key both fail.
    expect(Object.keys(table).sort()).toEqual(named);
    for (const name of Object.values(table)) expect(name).toMatch(letters);
  });

  it('loads the table of the language; English, villages and other texts keep the written name', async () => {
    expect(placeName(await loadPlaceNames('ar'), 'Zahle')).toBe('زحلة');
    expect(placeName(await loadPlaceNames('fr'), 'Sour')).toBe('Tyr');
    expect(placeName(await loadPlaceNames('en'), 'Zahle')).toBe('Zahle');
    expect(placeName(await loadPlaceNames('ar'), 'Hadet')).toBe('Hadet');
    // Every object inherits "constructor", so this passes only because the lookup accepts the
    // table's own keys.
    expect(placeName(await loadPlaceNames('ar'), 'constructor')).toBe('constructor');
  });
});
