import { Injectable, inject } from '@angular/core';
import { Language, currentLanguage, intlLocale } from './language';
import { LocalStore } from './local-store';

/**
 * The answers kept for a screen to show when it cannot reach the server: content, and the
 * donor's orders and monthly amount (emptied with the donor keys, see `LocalStore`).
 */
export type KeptAnswerName = 'posts' | 'terms' | 'privacy' | 'aboutus' | 'products' | 'orders' | 'subscription';

/** A kept answer and when it was fetched. */
export interface KeptAnswerRecord {
  answer: unknown;
  keptAt: Date;
}

/**
 * The longest stored text of one answer, in characters: the store is shared with the donor's
 * values and is small on phones, so a larger answer is not kept.
 */
export const KEPT_ANSWER_LIMIT = 100_000;

/**
 * The last answer of each content request, and of the donor's orders and monthly amount, in
 * the text store under "saved_<name>", with the time it was fetched. Of the donor, only what the
 * profile shows as figures is kept, and it goes with the donor keys.
 */
@Injectable({ providedIn: 'root' })
export class KeptAnswers {
  private readonly store = inject(LocalStore);

  /**
   * Keeps `answer` in place of the earlier one. An answer over the limit, or one the store has
   * no room for, leaves nothing kept: an older answer must not stand in for a newer one.
   */
  keep(name: KeptAnswerName, answer: unknown, now: Date = new Date()): void {
    // The stored field keeps its first name: answers kept by earlier versions stay readable.
    const text = JSON.stringify({ savedAt: now.getTime(), answer });
    const key = storeKey(name);
    try {
      this.store.set(key, text.length <= KEPT_ANSWER_LIMIT ? text : '');
    } catch {
      try {
        this.store.set(key, '');
      } catch {
        // The store refuses even the empty text: nothing is kept either way.
      }
    }
  }

  /** The kept answer, or null when there is none or its stored text cannot be read. */
  read(name: KeptAnswerName): KeptAnswerRecord | null {
    let value: unknown;
    try {
      value = JSON.parse(this.store.get(storeKey(name)) ?? '');
    } catch {
      return null;
    }
    if (typeof value !== 'object' || value === null || !('answer' in value) || !('savedAt' in value)) return null;
    const { answer, savedAt } = value as { answer: unknown; savedAt: unknown };
    if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return null;
    const time = new Date(savedAt);
    return Number.isNaN(time.getTime()) ? null : { answer, keptAt: time };
  }
}

/** The kept answer was fetched less than `maxAgeMs` ago (and not in the future of the clock). */
export function fetchedWithin(kept: KeptAnswerRecord, maxAgeMs: number, now: number = Date.now()): boolean {
  const age = now - kept.keptAt.getTime();
  return age >= 0 && age < maxAgeMs;
}

function storeKey(name: KeptAnswerName): string {
  return 'saved_' + name;
}

/**
 * "Saved 24 Dec 2026, 10:42" in the device's time zone: the day, the month's short name of the
 * language and the year, then the 24-hour time, with the language's digits and month names.
 */
export function keptLabel(time: Date, language: Language = currentLanguage()): string {
  const locale = intlLocale(language);
  const part = (parts: Intl.DateTimeFormatPart[], type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  const dayParts = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric' }).formatToParts(
    time,
  );
  const clockParts = new Intl.DateTimeFormat(locale, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(time);
  // The parts in one fixed order: English's own form ("Dec 24, 2026") is not the one the app shows.
  const date = `${part(dayParts, 'day')} ${part(dayParts, 'month')} ${part(dayParts, 'year')}`;
  const clock = `${part(clockParts, 'hour')}:${part(clockParts, 'minute')}`;
  return $localize`Saved ${date}:DATE:, ${clock}:TIME:`;
}

/** A copy of an object with only the named fields it has; anything else gives an empty object. */
export function fieldsOf(value: unknown, names: readonly string[]): Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return {};
  const source = value as Record<string, unknown>;
  return Object.fromEntries(names.filter((name) => name in source).map((name) => [name, source[name]]));
}
