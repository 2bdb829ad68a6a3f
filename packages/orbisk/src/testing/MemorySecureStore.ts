import type { SecureStore } from '../ports';

export class MemorySecureStore implements SecureStore {
  readonly items = new Map<string, string>();
  async getItem(key: string): Promise<string | undefined> {
    return this.items.get(key);
  }
  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }
  async deleteItem(key: string): Promise<void> {
    this.items.delete(key);
  }
}
