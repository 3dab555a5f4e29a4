import { InjectionToken } from '@angular/core';
import { PreferenceStore } from './preference-store';

/** The languages the app speaks. English is the one its texts are written in. */
export type Language = 'en' | 'ar' | 'fr';

/** The preference that keeps the donor's choice. */
export const LANGUAGE_KEY = 'language';

function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'ar' || value === 'fr';
}

/** The app's language for a language tag of the phone or browser: ar… Arabic, fr… French, else English. */
export function languageOfTag(tag: string | null | undefined): Language {
  const primary = (tag ?? '').trim().toLowerCase().split(/[-_]/)[0];
  return primary === 'ar' || primary === 'fr' ? primary : 'en';
}

/** The donor's choice when one is kept, else the language of the phone or browser. */
export async function startLanguage(store: PreferenceStore, deviceTag: string | undefined): Promise<Language> {
  const kept = await store.get(LANGUAGE_KEY).catch(() => null);
  return isLanguage(kept) ? kept : languageOfTag(deviceTag);
}

/**
 * The `Intl` locale of a language: Lebanon's conventions, with Western digits in all three, as
 * prices and phone numbers are written there.
 */
export function intlLocale(language: Language): string {
  return { en: 'en-LB', ar: 'ar-LB-u-nu-latn', fr: 'fr-LB-u-nu-latn' }[language];
}

/** The language the document was started in (its `lang`), for the parts that format numbers and dates. */
export function currentLanguage(doc: Document = document): Language {
  return languageOfTag(doc.documentElement.lang);
}

/** Marks the document with its language and reading direction, which Ionic's components follow. */
export function applyLanguage(language: Language, doc: Document = document): void {
  doc.documentElement.lang = language;
  doc.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';
}

/** Starts the app again from its first screen, as signing out does: the shell provides it. */
export const APP_RESTART = new InjectionToken<() => void>('AppRestart');
