/*
 * Keeps named boxes as maps inside one outer map keyed by box name. Opening a box wraps its inner
 * map in closures, and values are copied through JSON on the way in and out, so changing an object
 * after storing or reading it leaves the stored data alone.
 */
import type { Box, BoxStore } from '../types';

/** Boxes kept in memory. Pass the same `backing` map to a second store to model a restart. */
export class MemoryBoxStore implements BoxStore {
  private readonly open = new Map<string, Box>();
  initialized = false;

  constructor(readonly backing: Map<string, Map<string, unknown>> = new Map()) {}

  async init(): Promise<void> {
    this.initialized = true;
  }

  async openBox(name: string): Promise<Box> {
    const existing = this.open.get(name);
    if (existing) return existing;
    let data = this.backing.get(name);
    if (!data) {
      data = new Map();
      this.backing.set(name, data);
    }
    const values = data;
    const box: Box = {
      name,
      get: (key) => structuredCloneOrSame(values.get(key)),
      put: async (key, value) => {
        values.set(key, structuredCloneOrSame(value));
      },
      delete: async (key) => {
        values.delete(key);
      },
      keys: () => [...values.keys()],
      clear: async () => {
        values.clear();
      },
    };
    this.open.set(name, box);
    return box;
  }
}

/**
 * undefined has no JSON text to parse back, so it passes through as it is. Other values take their
 * JSON form: a Date comes back as a string.
 */
function structuredCloneOrSame<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export const memoryBoxStore = (): BoxStore => new MemoryBoxStore() satisfies BoxStore;
