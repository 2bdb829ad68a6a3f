/*
 * Keeps named key-value boxes on the phone, each in an MMKV instance of its own. Opening a name
 * twice gives the same box object, whose calls go straight to its store.
 */
import { createMMKV, type MMKV } from 'react-native-mmkv';
import type { Box, BoxStore } from './types';

/** Named boxes on MMKV instances (localStorage on the web); values are stored as JSON text. */
class MmkvBoxStore implements BoxStore {
  private readonly open = new Map<string, Box>();

  async init(): Promise<void> {}

  async openBox(name: string): Promise<Box> {
    const existing = this.open.get(name);
    if (existing) return existing;
    const box = mmkvBox(name, createMMKV({ id: `box.${name}` }));
    this.open.set(name, box);
    return box;
  }
}

function mmkvBox(name: string, store: MMKV): Box {
  return {
    name,
    get: (key) => {
      const text = store.getString(key);
      if (text === undefined) return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        // Text that does not parse reads like a missing key, so one damaged value cannot throw
        // into the caller.
        return undefined;
      }
    },
    // Because the function is async, a value that cannot be stringified, such as a cyclic one,
    // rejects instead of throwing.
    put: async (key, value) => store.set(key, JSON.stringify(value)),
    delete: async (key) => {
      store.remove(key);
    },
    keys: () => store.getAllKeys(),
    clear: async () => store.clearAll(),
  };
}

export const boxStore = new MmkvBoxStore() satisfies BoxStore;
