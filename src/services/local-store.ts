import { Injectable } from '@angular/core';
import type { Customer } from './server-answers';

/** The keys that `clearDonorKeys` empties, in the order it writes them. */
export const DONOR_KEYS = ['user_name', 'id', 'name', 'email', 'phone', 'streetname', 'building', 'street'] as const;

/** The answers kept of the donor (see `KeptAnswers`), emptied with the donor keys. */
const DONOR_KEPT_ANSWERS = ['saved_orders', 'saved_subscription'] as const;

/** The address values kept with the customer record; a value left out is not written. */
export type StoredAddress = Partial<Record<'streetname' | 'building' | 'street', string>>;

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

  /**
   * Keeps the customer record's values under "id", "name", "email" and "phone", in that order,
   * then each address value given, in the order "streetname", "building", "street". A field the
   * record lacks is stored as "undefined". The phone is the caller's: the record's billing phone,
   * or the one typed at registration.
   */
  storeCustomer(customer: Customer, phone: unknown, address: StoredAddress = {}): void {
    this.setText('id', customer.id);
    this.setText('name', customer.first_name);
    this.setText('email', customer.email);
    this.setText('phone', phone);
    for (const key of ['streetname', 'building', 'street'] as const) {
      const value = address[key];
      if (value !== undefined) this.set(key, value);
    }
  }

  /** Empties the eight donor keys and the donor's kept answers; the guest flag, login name and hand-off keys stay. */
  clearDonorKeys(): void {
    for (const key of DONOR_KEYS) this.set(key, '');
    for (const key of DONOR_KEPT_ANSWERS) this.set(key, '');
  }

  /** Removes every value but those under the given keys. */
  removeAllBut(kept: readonly string[]): void {
    for (let i = localStorage.length - 1; i >= 0; i--) {
      const key = localStorage.key(i);
      if (key !== null && !kept.includes(key)) localStorage.removeItem(key);
    }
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
