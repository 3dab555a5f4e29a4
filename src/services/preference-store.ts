import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
// The browser implementation is bundled with the app instead of fetched on the first read, which
// every start waits for.
import '@capacitor/preferences/dist/esm/web';

/**
 * The asynchronous key-value store (native key-value store on phones, the web view's storage
 * in a browser), opened under the app's group name. Values are kept as JSON.
 */
@Injectable({ providedIn: 'root' })
export class PreferenceStore {
  private readonly opened = Preferences.configure({ group: 'woocommerce_application' });

  /** The stored value, or null when the key was never written or holds no JSON. */
  async get(key: string): Promise<unknown> {
    await this.opened;
    const { value } = await Preferences.get({ key });
    if (value === null) return null;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.opened;
    await Preferences.set({ key, value: JSON.stringify(value) });
  }
}
