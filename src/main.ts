import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';
import { installDefaultTrustedTypesPolicy } from './app/trusted-types';
import { Language, applyLanguage, startLanguage } from './services/language';
import { initMonitoring } from './services/monitoring';
import { PreferenceStore } from './services/preference-store';
import { errorLine } from './services/redact';
import { onIdle } from './services/screen-prefetch';

/**
 * The translations of a language other than English, loaded before the app starts: Angular
 * translates each text once, when it first meets it. English, the texts' own language, loads
 * nothing. A translation that cannot be loaded leaves the app in English.
 */
async function loadLanguage(language: Language): Promise<Language> {
  if (language === 'en') return language;
  try {
    const [{ loadTranslations }, file] = await Promise.all([
      import('@angular/localize'),
      language === 'ar' ? import('./locale/ar') : import('./locale/fr'),
    ]);
    loadTranslations(file.default);
    return language;
  } catch (error) {
    errorLine(error);
    return 'en';
  }
}

async function start(): Promise<void> {
  // The store that reads the language is the one the app goes on with: it is opened once.
  const preferences = new PreferenceStore();
  const language = await loadLanguage(await startLanguage(preferences, navigator.language));
  applyLanguage(language);
  await bootstrapApplication(MyApp, {
    providers: [...appConfig.providers, { provide: PreferenceStore, useValue: preferences }],
  });
}

/** Runs `run` once the first screen is up: after the page's load, at the first idle moment. */
function afterFirstScreen(run: () => void): void {
  const idle = () => onIdle(run);
  if (document.readyState === 'complete') idle();
  else addEventListener('load', idle, { once: true });
}

installDefaultTrustedTypesPolicy();
// The monitoring SDK's download and set-up wait until the first screen is up, instead of
// competing with it; what is reported before then waits for the SDK (see Monitoring).
start()
  .catch((error: unknown) => errorLine(error))
  .finally(() => afterFirstScreen(initMonitoring));
