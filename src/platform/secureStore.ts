import * as SecureStore from 'expo-secure-store';
import type { SecureStore as SecureStorePort, SecureStoreOptions } from './types';

function nativeOptions(options?: SecureStoreOptions): SecureStore.SecureStoreOptions {
  return options?.keychainAccessibleWhenUnlockedThisDeviceOnly
    ? { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY }
    : {};
}

/** The keychain on iOS; on Android the store's own AES/RSA ciphers over the keystore. */
export const secureStore = {
  getItem: async (key, options) => (await SecureStore.getItemAsync(key, nativeOptions(options))) ?? undefined,
  setItem: (key, value, options) => SecureStore.setItemAsync(key, value, nativeOptions(options)),
  deleteItem: (key, options) => SecureStore.deleteItemAsync(key, nativeOptions(options)),
} satisfies SecureStorePort;
