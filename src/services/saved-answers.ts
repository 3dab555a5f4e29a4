import { Injectable, inject } from '@angular/core';
import { LocalStore } from './local-store';

/** The content answers kept for a screen to show when it cannot reach the server. */
export type SavedAnswerName = 'posts' | 'terms' | 'privacy' | 'aboutus' | 'products';

/** A kept answer and when it was fetched. */
export interface SavedAnswer {
  answer: unknown;
  savedAt: Date;
}

/**
 * The longest stored text of one answer, in characters: the store is shared with the donor's
 * values and is small on phones, so a larger answer is not kept.
 */
export const SAVED_ANSWER_LIMIT = 100_000;

/**
 * The last answer of each content request, in the text store under "saved_<name>", with the
 * time it was fetched. Only server content is kept here, never anything of the donor.
 */
@Injectable({ providedIn: 'root' })
export class SavedAnswers {
  private readonly store = inject(LocalStore);

  /**
   * Keeps `answer` in place of the earlier one. An answer over the limit, or one the store has
   * no room for, leaves nothing kept: an older answer must not stand in for a newer one.
   */
  save(name: SavedAnswerName, answer: unknown, now: Date = new Date()): void {
    const text = JSON.stringify({ savedAt: now.getTime(), answer });
    const key = storeKey(name);
    try {
      this.store.set(key, text.length <= SAVED_ANSWER_LIMIT ? text : '');
    } catch {
      try {
        this.store.set(key, '');
      } catch {
        // The store refuses even the empty text: nothing is kept either way.
      }
    }
  }

  /** The kept answer, or null when there is none or its stored text cannot be read. */
  read(name: SavedAnswerName): SavedAnswer | null {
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
    return Number.isNaN(time.getTime()) ? null : { answer, savedAt: time };
  }
}

function storeKey(name: SavedAnswerName): string {
  return 'saved_' + name;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Saved 24 Dec 2026, 10:42", in the device's time zone. */
export function savedLabel(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${time.getDate()} ${MONTHS[time.getMonth()]} ${time.getFullYear()}`;
  return `Saved ${day}, ${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** A copy of an object with only the named fields it has; anything else gives an empty object. */
export function fieldsOf(value: unknown, names: readonly string[]): Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return {};
  const source = value as Record<string, unknown>;
  return Object.fromEntries(names.filter((name) => name in source).map((name) => [name, source[name]]));
}
