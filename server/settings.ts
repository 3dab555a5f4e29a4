// Settings of the development shop server. The shop credentials and the app-link scheme start
// from the app's own development defaults, so that app and server agree without configuration;
// each setting may be overridden by an environment variable of the same name.
import { readFileSync } from 'node:fs';

export interface Settings {
  CONSUMER_KEY: string;
  CONSUMER_SECRET: string;
  APP_LINK_SCHEME: string;
  /** Key that signs the login tokens. */
  JWT_SECRET: string;
  /** The country that the IP country lookup answers; empty for an answer without a country. */
  IP_COUNTRY: string;
}

/** Signs tokens when JWT_SECRET is not set; fit for development only. */
const DEVELOPMENT_JWT_SECRET = 'supportkvn-development-token-signing-key';

const APP_DEFAULTS = new URL('../src/services/settings.defaults.json', import.meta.url);

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const app = JSON.parse(readFileSync(APP_DEFAULTS, 'utf8')) as Record<string, unknown>;
  const pick = (name: keyof Settings, fallback: unknown): string => {
    const value = env[name] ?? fallback;
    if (typeof value !== 'string') throw new Error(`setting ${name} is missing`);
    return value;
  };
  const settings: Settings = {
    CONSUMER_KEY: pick('CONSUMER_KEY', app['CONSUMER_KEY']),
    CONSUMER_SECRET: pick('CONSUMER_SECRET', app['CONSUMER_SECRET']),
    APP_LINK_SCHEME: pick('APP_LINK_SCHEME', app['APP_LINK_SCHEME']),
    JWT_SECRET: pick('JWT_SECRET', DEVELOPMENT_JWT_SECRET),
    IP_COUNTRY: pick('IP_COUNTRY', 'LB'),
  };
  checkSettings(settings);
  return settings;
}

/** Refuses settings with which the server would answer wrongly; names the setting, never its value. */
export function checkSettings(settings: Settings): void {
  for (const name of ['CONSUMER_KEY', 'CONSUMER_SECRET', 'JWT_SECRET'] as const) {
    if (settings[name] === '') throw new Error(`setting ${name} is empty`);
  }
  if (!/^[a-z][a-z0-9+.-]*$/.test(settings.APP_LINK_SCHEME)) {
    throw new Error('setting APP_LINK_SCHEME must be a lower-case URL scheme');
  }
}
