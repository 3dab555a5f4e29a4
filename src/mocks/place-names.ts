// The names of the governorates, districts and ambulance stations in Arabic and in their French
// form, by the text the reference data writes. Only what is shown changes: the chosen text, as
// the data writes it, is what the app stores and sends. Villages have no table: they are shown
// as the data writes them.

/** Place names of one language, by the reference data's text. */
export type PlaceNames = Readonly<Record<string, string>>;

/**
 * The place names of a language, loaded with the screen that shows them and only for the
 * languages that have their own (English is the data's own language). A table that cannot be
 * loaded (offline, before the app's files are kept) leaves every name as the data writes it.
 */
export function loadPlaceNames(language: string): Promise<PlaceNames> {
  const table =
    language === 'ar'
      ? import('./place-names-ar.json')
      : language === 'fr'
        ? import('./place-names-fr.json')
        : Promise.resolve({ default: {} });
  return table.then(
    (module) => module.default as PlaceNames,
    () => ({}),
  );
}

/** The name to show for a place text: the language's own when the table has one, else as written. */
export function placeName(names: PlaceNames, text: string): string {
  return Object.hasOwn(names, text) ? names[text] : text;
}
