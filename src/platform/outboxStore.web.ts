/*
 * Stores outbox records and their pictures in IndexedDB, in two object stores that use the item id
 * as key. Apart from picture addresses already held in memory, calls go through one shared
 * connection that is opened on first use. Writes and removals cover both stores in a single
 * transaction, so a record and its picture change together or not at all. Reads check the type of
 * what comes back and answer undefined for a missing item.
 */
import type { OutboxStore, StoredOutboxRecord } from './types';

const DB_NAME = 'nookly-outbox';
const RECORDS = 'records';
const PICTURES = 'pictures';

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    // The upgrade handler runs only when the browser holds no database of this version, so adding
    // or changing a store needs a higher number here.
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      // The stores have no key path, so each put must pass the id as its second argument.
      request.result.createObjectStore(RECORDS);
      request.result.createObjectStore(PICTURES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the outbox database did not open'));
  }).catch((error: unknown) => {
    // Forgetting the failed attempt lets the next call open the database again; otherwise the
    // rejected promise would answer for the rest of the page's life.
    opened = undefined;
    throw error;
  });
  return opened;
}

/** Runs one transaction over both stores and resolves when it has been committed. */
async function transact<T>(mode: IDBTransactionMode, work: (records: IDBObjectStore, pictures: IDBObjectStore) => IDBRequest<T> | void): Promise<T | undefined> {
  const db = await database();
  return new Promise<T | undefined>((resolve, reject) => {
    const tx = db.transaction([RECORDS, PICTURES], mode);
    // `work` must make its requests synchronously, because a transaction with nothing pending
    // commits by itself.
    const request = work(tx.objectStore(RECORDS), tx.objectStore(PICTURES));
    tx.oncomplete = () => resolve(request ? request.result : undefined);
    tx.onerror = () => reject(tx.error ?? new Error('an outbox transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('an outbox transaction was aborted'));
  });
}

const pictureUrls = new Map<string, string>();

/** The outbox in IndexedDB: records and picture blobs written in one transaction. */
export const outboxStore = {
  async put(id: string, record: string, bytes?: Uint8Array): Promise<void> {
    await transact('readwrite', (records, pictures) => {
      // Without bytes, a picture stored earlier under this id stays as it is.
      if (bytes !== undefined) pictures.put(new Blob([bytes.slice()], { type: 'image/jpeg' }), id);
      records.put(record, id);
    });
  },

  async list(): Promise<readonly StoredOutboxRecord[]> {
    const db = await database();
    return new Promise((resolve, reject) => {
      const tx = db.transaction([RECORDS, PICTURES], 'readonly');
      const keys = tx.objectStore(PICTURES).getAllKeys();
      const cursor = tx.objectStore(RECORDS).openCursor();
      const found: StoredOutboxRecord[] = [];
      // Runs once per record, since `continue()` fires it again, and a last time with a null
      // cursor.
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) return;
        if (typeof at.value === 'string') found.push({ id: String(at.key), record: at.value });
        at.continue();
      };
      tx.oncomplete = () => {
        // Both requests have finished by now. With records a and b but a picture only for a, the
        // list holds just a.
        const withPictures = new Set(keys.result.map(String));
        resolve(found.filter((item) => withPictures.has(item.id)));
      };
      tx.onerror = () => reject(tx.error ?? new Error('reading the outbox failed'));
    });
  },

  async get(id: string): Promise<string | undefined> {
    const value = await transact<unknown>('readonly', (records) => records.get(id));
    return typeof value === 'string' ? value : undefined;
  },

  async bytes(id: string): Promise<Uint8Array | undefined> {
    const blob = await transact<unknown>('readonly', (_records, pictures) => pictures.get(id));
    return blob instanceof Blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
  },

  async pictureUri(id: string): Promise<string | undefined> {
    const known = pictureUrls.get(id);
    if (known !== undefined) return known;
    const blob = await transact<unknown>('readonly', (_records, pictures) => pictures.get(id));
    if (!(blob instanceof Blob)) return undefined;
    const url = URL.createObjectURL(blob);
    // Each object URL keeps its blob alive, so one per id is made and reused.
    pictureUrls.set(id, url);
    return url;
  },

  async remove(id: string): Promise<void> {
    await transact('readwrite', (records, pictures) => {
      records.delete(id);
      pictures.delete(id);
    });
    // The picture's address stays valid for what still shows it until the page goes.
  },
} satisfies OutboxStore;
