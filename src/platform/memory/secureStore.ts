/*
 * Keeps strings in one map and logs each call with its key and options, but not the value being
 * set. Options are only logged: the same key with other options reaches the same entry.
 */
import type { SecureStore, SecureStoreOptions } from '../types';

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly calls: { op: 'get' | 'set' | 'delete'; key: string; options?: SecureStoreOptions }[] = [];

  async getItem(key: string, options?: SecureStoreOptions): Promise<string | undefined> {
    this.calls.push({ op: 'get', key, options });
    return this.values.get(key);
  }

  async setItem(key: string, value: string, options?: SecureStoreOptions): Promise<void> {
    this.calls.push({ op: 'set', key, options });
    this.values.set(key, value);
  }

  async deleteItem(key: string, options?: SecureStoreOptions): Promise<void> {
    this.calls.push({ op: 'delete', key, options });
    this.values.delete(key);
  }
}
