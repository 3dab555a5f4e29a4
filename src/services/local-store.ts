import { Injectable } from '@angular/core';

/** The keys that `clearDonorKeys` empties, in the order it writes them. */
export const DONOR_KEYS = ['user_name', 'id', 'name', 'email', 'phone', 'streetname', 'building', 'street'] as const;

/**
 * The app's synchronous text store, kept in the web view's `localStorage` under the bare key
 * names, so that values an earlier version of the app stored on the device are read.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  /** The stored text, or null when the key was never written. */
  get(key: string): string | null {
    return localStorage.getItem(key);
  }

  set(key: string, value: string): void {
    localStorage.setItem(key, value);
  }

  /** Writes the text form of a value taken from a server answer (absent: "undefined"). */
  setText(key: string, value: unknown): void {
    this.set(key, textForm(value));
  }

  /** Empties the eight donor keys; the guest flag, login name and hand-off keys stay. */
  clearDonorKeys(): void {
    for (const key of DONOR_KEYS) this.set(key, '');
  }

  /** A donor counts as signed in when `id`, `username` and `email` all hold text. */
  hasStoredDonor(): boolean {
    return ['id', 'username', 'email'].every((key) => (this.get(key) ?? '') !== '');
  }
}

/** The text form under which a value is stored: numbers in decimal, absent as "undefined". */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value as number | boolean | bigint);
}

/**
 * A stored text as a field or the greeting shows it: the texts under which the store keeps a value
 * that the server left out or sent as null show as nothing, so they are neither shown as a name nor
 * sent back to the server as one.
 */
export function storedShown(text: string | null): string {
  return text === null || text === 'undefined' || text === 'null' ? '' : text;
}
