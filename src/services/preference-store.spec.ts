import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { PreferenceStore } from './preference-store';

const native = vi.hoisted(() => ({ group: '', values: new Map<string, string>() }));

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    configure: vi.fn(async ({ group }: { group: string }) => void (native.group = group)),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: native.values.get(`${native.group}.${key}`) ?? null })),
    set: vi.fn(
      async ({ key, value }: { key: string; value: string }) => void native.values.set(`${native.group}.${key}`, value),
    ),
  },
}));

describe('PreferenceStore', () => {
  // The web storage is shared with the other test files of the same worker: start and end empty.
  const reset = () => {
    vi.restoreAllMocks();
    localStorage.clear();
    native.group = '';
    native.values.clear();
  };
  beforeEach(reset);
  afterEach(reset);

  describe('in a browser', () => {
    it('keeps values as JSON under the "woocommerce_application" group in the web storage', async () => {
      const store = TestBed.inject(PreferenceStore);
      await store.set('introShown', true);
      expect({ ...localStorage }).toEqual({ 'woocommerce_application.introShown': 'true' });
      await expect(store.get('introShown')).resolves.toBe(true);
      expect(native.values.size).toBe(0);
    });

    it.each([
      ['never written', undefined, null],
      ['not JSON', 'yes', null],
      ['false', 'false', false],
    ])('reads a value that is %s as %s', async (_, stored, value) => {
      if (stored !== undefined) localStorage.setItem('woocommerce_application.introShown', stored);
      await expect(TestBed.inject(PreferenceStore).get('introShown')).resolves.toBe(value);
    });
  });

  it('uses the native plug-in on a phone', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const store = TestBed.inject(PreferenceStore);
    await store.set('introShown', true);
    expect([...native.values]).toEqual([['woocommerce_application.introShown', 'true']]);
    await expect(store.get('introShown')).resolves.toBe(true);
    expect(localStorage.length).toBe(0);
  });
});
