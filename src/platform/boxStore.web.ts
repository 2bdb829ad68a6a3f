import { MemoryStorage, StorageBoxStore, type KeyValueStorage } from './storageBoxStore';
import type { BoxStore } from './types';

let fallback: MemoryStorage | undefined;

/** The page's localStorage; memory for this page's life where the browser refuses it. */
function pageStorage(): KeyValueStorage {
  try {
    return window.localStorage;
  } catch {
    fallback ??= new MemoryStorage();
    return fallback;
  }
}

/** Named boxes in the browser's localStorage; values are stored as JSON text. */
export const boxStore = new StorageBoxStore(pageStorage) satisfies BoxStore;
