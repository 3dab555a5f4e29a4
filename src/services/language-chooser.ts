import { Injector } from '@angular/core';

/**
 * Opens the language chooser. Its code loads on the first use, so that the app's start does
 * not carry it; a chooser that cannot be loaded (offline, before the app's files are kept)
 * simply does not open.
 */
export function chooseLanguage(injector: Injector): Promise<void> {
  return import('./language-switch').then(
    ({ LanguageSwitch }) => injector.get(LanguageSwitch).choose(),
    () => undefined,
  );
}
