import { Injectable, inject } from '@angular/core';
import { CredentialStore } from './credential-store';
import { LANGUAGE_KEY } from './language';
import { LocalStore } from './local-store';
import { PREFERENCE_GROUP } from './preference-store';

/**
 * The preferences that a sign-out keeps: that the intro was shown, and the app's language.
 * Nothing else of a donor stays on a phone that someone else may use next.
 */
export const KEPT_PREFERENCES: readonly string[] = ['introShown', LANGUAGE_KEY];

/**
 * The text store's keys that a sign-out keeps: none of the app's own values, only the kept
 * preferences, which a browser's preference store keeps in the same storage. (On a phone the
 * preference store is the plug-in's own and holds nothing else.)
 */
export const KEPT_AT_SIGN_OUT: readonly string[] = KEPT_PREFERENCES.map((key) => `${PREFERENCE_GROUP}.${key}`);

/** Removes the donor's values from the device at sign-out: name, e-mail, phone, address, id, login token, and the rest. */
@Injectable({ providedIn: 'root' })
export class SignOutValues {
  private readonly store = inject(LocalStore);
  private readonly credentials = inject(CredentialStore);

  /** The text store at once; the login token once its store has answered. */
  remove(): Promise<void> {
    this.store.removeAllBut(KEPT_AT_SIGN_OUT);
    return this.credentials.removeToken();
  }
}
