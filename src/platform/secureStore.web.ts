import type { SecureStore } from './types';

const PREFIX = 'nookly.secure.';
const KEY_DB = 'nookly-secure';

/**
 * The browser has no key store: values are sealed with AES-GCM under a non-extractable key kept
 * in IndexedDB, and the sealed text sits in localStorage. Script on the page can still use the
 * key, but the stored text alone reveals nothing.
 */
function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(KEY_DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

let keyPromise: Promise<CryptoKey> | undefined;

function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openDb();
    const read = await new Promise<CryptoKey | undefined>((resolve, reject) => {
      const request = db.transaction('keys').objectStore('keys').get('sealing');
      request.onsuccess = () => resolve(request.result as CryptoKey | undefined);
      request.onerror = () => reject(request.error);
    });
    if (read) return read;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('keys', 'readwrite');
      tx.objectStore('keys').put(key, 'sealing');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    return key;
  })();
  return keyPromise;
}

/**
 * What each key's sealed text last opened to. The text is read from storage every time (another
 * tab may have changed or removed it); only the same text is not opened again.
 */
const opened = new Map<string, { readonly sealed: string; readonly value: string }>();

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export const secureStore = {
  getItem: async (key) => {
    const sealed = localStorage.getItem(PREFIX + key);
    if (sealed === null) return undefined;
    const known = opened.get(key);
    if (known?.sealed === sealed) return known.value;
    try {
      const [iv, data] = sealed.split('.');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv ?? '') as BufferSource },
        await sealingKey(),
        fromBase64(data ?? '') as BufferSource,
      );
      const value = new TextDecoder().decode(plain);
      opened.set(key, { sealed, value });
      return value;
    } catch {
      return undefined;
    }
  },
  setItem: async (key, value) => {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await sealingKey(),
      new TextEncoder().encode(value),
    );
    const sealed = `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`;
    localStorage.setItem(PREFIX + key, sealed);
    opened.set(key, { sealed, value });
  },
  deleteItem: async (key) => {
    localStorage.removeItem(PREFIX + key);
    opened.delete(key);
  },
} satisfies SecureStore;
