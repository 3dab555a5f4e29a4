/*
 * Checks that PreferenceStore writes values as JSON under one group name and reads them back, over
 * two backends. In the browser tests the store comes from the injector and the raw web storage is
 * inspected. The phone tests hand it an in-memory plug-in, and one checks which backend is chosen
 * on each platform.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { PreferenceStore, preferencesBackend } from './preference-store';

/** A phone's key-value store: values kept under the group that was configured. */
function nativeStore(): { plugin: PreferencesPlugin; values: Map<string, string> } {
  const values = new Map<string, string>();
  // Set by configure and read at each get and set, so a value written before configure would miss
  // the key that the phone test expects.
  let group = '';
  const plugin = {
    configure: async (options: { group?: string }) => void (group = options.group ?? ''),
    // A missing key answers null rather than undefined, as the plug-in's get does.
    get: async ({ key }: { key: string }) => ({ value: values.get(`${group}.${key}`) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void values.set(`${group}.${key}`, value),
  } as Partial<PreferencesPlugin> as PreferencesPlugin;
  return { plugin, values };
}

describe('PreferenceStore', () => {
  // The web storage is shared with the other test files of the same worker: start and end empty.
  const reset = () => {
    // Undoes the isNativePlatform spy, which would otherwise make later tests choose the native
    // plug-in.
    vi.restoreAllMocks();
    localStorage.clear();
  };
  beforeEach(reset);
  afterEach(reset);

  describe('in a browser', () => {
    it('keeps values as JSON under the "woocommerce_application" group in the web storage', async () => {
      const store = TestBed.inject(PreferenceStore);
      await store.set('introShown', true);
      expect({ ...localStorage }).toEqual({ 'woocommerce_application.introShown': 'true' });
      await expect(store.get('introShown')).resolves.toBe(true);
    });

    it.each([
      ['never written', undefined, null],
      ['not JSON', 'yes', null],
      ['false', 'false', false],
    ])('reads a value that is %s as %s', async (_, stored, value) => {
      // Writes past the store, directly under the full key, to plant text that the store itself
      // would not write, such as yes without quotes. The stored false must come back as false, not
      // as null.
      if (stored !== undefined) localStorage.setItem('woocommerce_application.introShown', stored);
      await expect(TestBed.inject(PreferenceStore).get('introShown')).resolves.toBe(value);
    });
  });

  describe('on a phone', () => {
    it('chooses the native plug-in, and the browser implementation elsewhere', () => {
      // The browser case comes first because the spy below stays in force until the reset after
      // the test.
      expect(preferencesBackend()).toBeInstanceOf(PreferencesWeb);
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      expect(preferencesBackend()).toBe(Preferences);
    });

    it('keeps values as JSON under the same group in the native store, not in the web storage', async () => {
      const native = nativeStore();
      const store = new PreferenceStore(native.plugin);
      await store.set('introShown', true);
      expect([...native.values]).toEqual([['woocommerce_application.introShown', 'true']]);
      await expect(store.get('introShown')).resolves.toBe(true);
      expect(localStorage.length).toBe(0);
    });
  });
});
