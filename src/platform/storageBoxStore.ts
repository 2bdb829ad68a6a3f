import type { Box, BoxStore } from './types';

/** The part of the browser's `Storage` the boxes use. */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Box names and keys are joined with this character, which neither may contain. */
const SEPARATOR = '\\';

/**
 * Named boxes in one key-value storage: each value is JSON text under `box.<name>\<key>`, the
 * layout the app's web build has always stored its boxes in, so what a browser already holds is
 * read as it is.
 */
export class StorageBoxStore implements BoxStore {
  private readonly open = new Map<string, Box>();

  constructor(private readonly storage: () => KeyValueStorage) {}

  async init(): Promise<void> {}

  async openBox(name: string): Promise<Box> {
    const existing = this.open.get(name);
    if (existing) return existing;
    const id = `box.${name}`;
    if (id.includes(SEPARATOR)) throw new Error(`A box name cannot contain "${SEPARATOR}": ${name}`);
    const box = storageBox(name, `${id}${SEPARATOR}`, this.storage);
    this.open.set(name, box);
    return box;
  }
}

function storageBox(name: string, prefix: string, storage: () => KeyValueStorage): Box {
  const stored = (key: string): string => {
    if (key.includes(SEPARATOR)) throw new Error(`A box key cannot contain "${SEPARATOR}": ${key}`);
    return prefix + key;
  };
  const keys = (): string[] => {
    const s = storage();
    const found: string[] = [];
    for (let i = 0; i < s.length; i += 1) {
      const key = s.key(i);
      if (key?.startsWith(prefix)) found.push(key.slice(prefix.length));
    }
    return found;
  };
  return {
    name,
    get: (key) => {
      const text = storage().getItem(stored(key));
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return undefined;
      }
    },
    put: async (key, value) => {
      if (key === '') throw new Error('A box key cannot be empty');
      storage().setItem(stored(key), String(JSON.stringify(value)));
    },
    delete: async (key) => {
      storage().removeItem(stored(key));
    },
    keys,
    clear: async () => {
      const s = storage();
      for (const key of keys()) s.removeItem(prefix + key);
    },
  };
}

/** Storage kept in memory, for pages that may not use the browser's (it throws on access). */
export class MemoryStorage implements KeyValueStorage {
  private readonly values = new Map<string, string>();
  get length(): number {
    return this.values.size;
  }
  key(index: number): string | null {
    return [...this.values.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
}
