import { Injectable, inject } from '@angular/core';
import { AppAlert } from './app-alert';
import { APP_RESTART, LANGUAGE_KEY, Language, currentLanguage } from './language';
import { PreferenceStore } from './preference-store';

/** Each language under its own name, as a chooser lists them. */
export const LANGUAGES: readonly { readonly code: Language; readonly name: string }[] = [
  { code: 'ar', name: 'العربية' },
  { code: 'fr', name: 'Français' },
  { code: 'en', name: 'English' },
];

/**
 * The donor's choice of language: a chooser with the three languages, each under its own name.
 * A new choice is kept and the app restarts in it at once (Angular translates each text once,
 * so a language applies from the start); the same language or a cancel leaves all as it is.
 */
@Injectable({ providedIn: 'root' })
export class LanguageSwitch {
  private readonly preferences = inject(PreferenceStore);
  private readonly alert = inject(AppAlert);
  private readonly restart = inject(APP_RESTART);
  private choosing = false;

  async choose(): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      const current = currentLanguage();
      const chosen = await this.alert.choose<Language>(
        $localize`Language`,
        LANGUAGES.map(({ code, name }) => ({ label: name, value: code, lang: code, checked: code === current })),
      );
      if (chosen === null || chosen === current) return;
      await this.preferences.set(LANGUAGE_KEY, chosen);
      this.restart();
    } finally {
      this.choosing = false;
    }
  }
}
