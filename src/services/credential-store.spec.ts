import { TestBed } from '@angular/core/testing';
import { CredentialStore } from './credential-store';
import { DevicePlatform } from './device-platform';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can only use values that `vi.hoisted`
 * has made by then.
 */
const secure = vi.hoisted(() => ({
  items: new Map<string, unknown>(),
  options: [] as Array<{ convertDate: boolean; sync: boolean; access: number }>,
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1 },
  SecureStorage: {
    set: vi.fn(async (key: string, data: unknown, convertDate: boolean, sync: boolean, access: number) => {
      secure.items.set(key, data);
      secure.options.push({ convertDate, sync, access });
    }),
    remove: vi.fn(async (key: string) => secure.items.delete(key)),
  },
}));

describe('CredentialStore', () => {
  function store(native: boolean): CredentialStore {
    TestBed.configureTestingModule({ providers: [{ provide: DevicePlatform, useValue: { isNative: () => native } }] });
    return TestBed.inject(CredentialStore);
  }

  beforeEach(() => {
    secure.items.clear();
    secure.options.length = 0;
    localStorage.clear();
    sessionStorage.clear();
  });

  it('keeps the token on a phone in the secure store under "token", replacing the earlier one', async () => {
    const credentials = store(true);
    await credentials.setToken('eyJ.first');
    await credentials.setToken('eyJ.second');
    // A Map keeps one entry per key, so a second write under another key would show as an extra
    // pair.
    expect([...secure.items]).toEqual([['token', 'eyJ.second']]);
    // Kept as text, off iCloud, on this device only (whenUnlockedThisDeviceOnly).
    expect(secure.options).toEqual(Array(2).fill({ convertDate: false, sync: false, access: 1 }));
    expect(credentials.browserSessionToken).toBeNull();
    expect(localStorage.length + sessionStorage.length).toBe(0);
  });

  it('never writes the token anywhere in a plain browser', async () => {
    const credentials = store(false);
    await credentials.setToken('eyJ.web');
    expect(secure.items.size).toBe(0);
    expect(localStorage.length + sessionStorage.length).toBe(0);
    expect(credentials.browserSessionToken).toBe('eyJ.web');
  });

  it.each([
    ['on a phone, from the secure store', true],
    ['in a plain browser, from memory', false],
  ])('removes the token %s', async (_where, native) => {
    const credentials = store(native);
    await credentials.setToken('eyJ.kept');
    await credentials.removeToken();
    expect(secure.items.size).toBe(0);
    expect(credentials.browserSessionToken).toBeNull();
  });
});
