import { TestBed } from '@angular/core/testing';
import { PreferenceStore } from './preference-store';

const prefs = vi.hoisted(() => ({ group: '', values: new Map<string, string>() }));

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    configure: vi.fn(async ({ group }: { group: string }) => void (prefs.group = group)),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: prefs.values.get(`${prefs.group}.${key}`) ?? null })),
    set: vi.fn(
      async ({ key, value }: { key: string; value: string }) => void prefs.values.set(`${prefs.group}.${key}`, value),
    ),
  },
}));

describe('PreferenceStore', () => {
  let store: PreferenceStore;

  beforeEach(() => {
    prefs.group = '';
    prefs.values.clear();
    store = TestBed.inject(PreferenceStore);
  });

  it('keeps values as JSON in the "woocommerce_application" group', async () => {
    await store.set('introShown', true);
    expect([...prefs.values]).toEqual([['woocommerce_application.introShown', 'true']]);
    await expect(store.get('introShown')).resolves.toBe(true);
  });

  it.each([
    ['never written', undefined, null],
    ['not JSON', 'yes', null],
    ['false', 'false', false],
  ])('reads a value that is %s as %s', async (_, stored, value) => {
    if (stored !== undefined) prefs.values.set('woocommerce_application.introShown', stored);
    await expect(store.get('introShown')).resolves.toBe(value);
  });
});
