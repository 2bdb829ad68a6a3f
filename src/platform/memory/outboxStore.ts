/*
 * Holds the record text and the picture bytes in two maps under the same id. A record without a
 * picture is left out of list, though get still finds it.
 */
import type { OutboxStore, StoredOutboxRecord } from '../types';

/** An outbox store in memory; one instance outlives the worlds built on it, like a disk would. */
export class MemoryOutboxStore implements OutboxStore {
  readonly records = new Map<string, string>();
  readonly pictures = new Map<string, Uint8Array>();

  async put(id: string, record: string, bytes?: Uint8Array): Promise<void> {
    // Without bytes an earlier picture stays, so a record can be rewritten alone. The copy keeps
    // later changes to the caller's array out of the store.
    if (bytes !== undefined) this.pictures.set(id, bytes.slice());
    this.records.set(id, record);
  }

  async list(): Promise<readonly StoredOutboxRecord[]> {
    return [...this.records].filter(([id]) => this.pictures.has(id)).map(([id, record]) => ({ id, record }));
  }

  async get(id: string): Promise<string | undefined> {
    return this.records.get(id);
  }

  async bytes(id: string): Promise<Uint8Array | undefined> {
    return this.pictures.get(id);
  }

  async pictureUri(id: string): Promise<string | undefined> {
    return this.pictures.has(id) ? `memory://outbox/${id}` : undefined;
  }

  async remove(id: string): Promise<void> {
    this.records.delete(id);
    this.pictures.delete(id);
  }
}

export const memoryOutboxStore = (): OutboxStore => new MemoryOutboxStore() satisfies OutboxStore;
