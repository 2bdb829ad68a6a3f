import * as SecureStore from 'expo-secure-store';
import type { SecureStore as SecureStorePort, SecureStoreOptions } from './types';

/**
 * iOS: the store's default keychain service, the item readable while the device is unlocked and kept
 * on this device (never synchronised). Android: `androidOwnCiphers` asks for the store's own
 * encryption rather than the platform's encrypted preferences, which is what this store always does:
 * its values live in its own preferences file, enciphered with a key held in the Android Keystore,
 * and no authentication is required. The ciphers themselves are the library's and cannot be chosen:
 * AES/GCM values under a Keystore key (RSA/PKCS1-wrapped items of older versions are still read), not
 * RSA/ECB/PKCS1-wrapped keys with AES/CBC/PKCS7 values. The store is never reset as a whole on a read
 * error; it drops only a single entry that can no longer be deciphered (after a reinstall restored
 * the preferences without their Keystore key), and that entry then reads as absent.
 */
function nativeOptions(options?: SecureStoreOptions): SecureStore.SecureStoreOptions {
  return {
    ...(options?.keychainAccessibleWhenUnlockedThisDeviceOnly
      ? { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY }
      : {}),
    ...(options?.androidOwnCiphers ? { requireAuthentication: false } : {}),
  };
}

/** The keychain on iOS; on Android the store's own ciphers over the Keystore. */
export const secureStore = {
  getItem: async (key, options) => (await SecureStore.getItemAsync(key, nativeOptions(options))) ?? undefined,
  setItem: (key, value, options) => SecureStore.setItemAsync(key, value, nativeOptions(options)),
  deleteItem: (key, options) => SecureStore.deleteItemAsync(key, nativeOptions(options)),
} satisfies SecureStorePort;
