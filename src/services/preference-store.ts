import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

/**
 * The plug-in on a phone; in a browser its own browser implementation, used directly: through
 * the plug-in's proxy the first call would wait for that implementation to be fetched as a
 * separate file, and every start waits for two reads.
 */
export function preferencesBackend(): PreferencesPlugin {
  return Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();
}

/** The store's group name. A browser keeps its values in `localStorage` as "<group>.<key>". */
export const PREFERENCE_GROUP = 'woocommerce_application';

/**
 * The asynchronous key-value store (native key-value store on phones, the web view's storage
 * in a browser), opened under the app's group name. Values are kept as JSON.
 */
@Injectable({ providedIn: 'root', useFactory: () => new PreferenceStore() })
export class PreferenceStore {
  private readonly opened: Promise<void>;

  // Not an injection: the start-up reads the store before the app's injector exists, and a
  // test hands it a phone's store.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  constructor(private readonly plugin: PreferencesPlugin = preferencesBackend()) {
    this.opened = this.plugin.configure({ group: PREFERENCE_GROUP });
  }

  /** The stored value, or null when the key was never written or holds no JSON. */
  async get(key: string): Promise<unknown> {
    await this.opened;
    const { value } = await this.plugin.get({ key });
    if (value === null) return null;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.opened;
    await this.plugin.set({ key, value: JSON.stringify(value) });
  }
}
