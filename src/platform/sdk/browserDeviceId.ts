/** Where the browser keeps the identifier that stands in for a device id. */
export const BROWSER_DEVICE_ID_KEY = 'orbisk.device_id';

/** What the identifier needs from the browser's key-value store. */
export interface IdStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const ID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * A browser has no device identifier of its own, so a random version-4 UUID made on the first
 * visit and kept in the browser's store stands in for one: every tab and every later visit of this
 * browser reports the same id, and two browsers never share one. A stored value that is not such
 * a UUID is replaced. Where the store cannot be used (storage switched off), the id lives as long
 * as the page.
 *
 * `exclusive` runs the read-and-create step so that two tabs opened together cannot each make an
 * id of their own.
 */
export function browserDeviceId(
  storage: () => IdStorage | undefined,
  randomUUID: () => string,
  exclusive: <T>(work: () => Promise<T>) => Promise<T> = (work) => work(),
): () => Promise<string> {
  let known: string | undefined;
  return async () => {
    if (known !== undefined) return known;
    known = await exclusive(async () => {
      let store: IdStorage | undefined;
      try {
        store = storage();
        const stored = store?.getItem(BROWSER_DEVICE_ID_KEY);
        if (stored && ID_PATTERN.test(stored)) return stored;
      } catch {
        store = undefined;
      }
      const id = randomUUID();
      try {
        store?.setItem(BROWSER_DEVICE_ID_KEY, id);
      } catch {
        // a full or blocked store: the id still serves this page
      }
      return id;
    });
    return known;
  };
}
