import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from './device-platform';

/**
 * The protected store of the login token: the phone's keychain or keystore. A plain browser
 * has no protected store, so there the token lives in memory for this session only and is
 * never written anywhere in the clear.
 */
@Injectable({ providedIn: 'root' })
export class CredentialStore {
  private readonly platform = inject(DevicePlatform);
  private sessionToken: string | null = null;

  async setToken(token: string): Promise<void> {
    if (!this.platform.isNative()) {
      this.sessionToken = token;
      return;
    }
    const { KeychainAccess, SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    // Not synchronised through iCloud, and readable on this device only: the token never moves
    // to another phone through a backup. Android's keystore ignores the option.
    await SecureStorage.set('token', token, false, false, KeychainAccess.whenUnlockedThisDeviceOnly);
  }

  /** Removes the token, so that nothing of the donor's login stays on the device. */
  async removeToken(): Promise<void> {
    this.sessionToken = null;
    if (!this.platform.isNative()) return;
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.remove('token', false);
  }

  /** The token kept in memory in a plain browser (phones keep theirs in the secure store only). */
  get browserSessionToken(): string | null {
    return this.sessionToken;
  }
}
