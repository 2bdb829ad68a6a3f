import type { SecureStore, SecureStoreOptions } from '../../../platform/types';

const TOKEN_KEY = 'token';

/**
 * The bearer token in the platform's secure store. Every operation opens the store anew with the
 * same options: keychain item readable while unlocked and kept on this device; on Android the
 * store's own ciphers, never reset on a read error.
 */
export const secureStoreOptions: SecureStoreOptions = {
  keychainAccessibleWhenUnlockedThisDeviceOnly: true,
  androidOwnCiphers: true,
};

export class SecureStorageManager {
  constructor(private readonly store: SecureStore) {}

  token(): Promise<string | undefined> {
    return this.store.getItem(TOKEN_KEY, secureStoreOptions);
  }

  saveToken(token: string): Promise<void> {
    return this.store.setItem(TOKEN_KEY, token, secureStoreOptions);
  }

  deleteToken(): Promise<void> {
    return this.store.deleteItem(TOKEN_KEY, secureStoreOptions);
  }
}
