/*
 * Checks that a browser's device id is made once, kept in the store and reused. Each call to
 * browserDeviceId builds a reader with its own memory, so a fresh reader over the same storage
 * acts as another tab or later visit, while calling one reader twice acts as one page.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { BROWSER_DEVICE_ID_KEY, browserDeviceId, type IdStorage } from './browserDeviceId';

class MapStorage implements IdStorage {
  readonly data = new Map<string, string>();
  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, value);
  }
}

describe('browserDeviceId', () => {
  it('makes one id on the first visit and reports it in every tab and later visit', async () => {
    const storage = new MapStorage();
    const first = await browserDeviceId(() => storage, randomUUID)();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(storage.data.get(BROWSER_DEVICE_ID_KEY)).toBe(first);
    expect(await browserDeviceId(() => storage, randomUUID)()).toBe(first);
    // An empty store stands for another browser, so a different id must come out.
    expect(await browserDeviceId(() => new MapStorage(), randomUUID)()).not.toBe(first);
  });

  it.each([
    ['empty', ''],
    ['the old shared fallback', 'could_not_get_device_id'],
    ['not a version-4 UUID', '00000000-0000-0000-0000-000000000000'],
  ])('replaces a stored value that is %s', async (_label, stored) => {
    const storage = new MapStorage();
    storage.setItem(BROWSER_DEVICE_ID_KEY, stored);
    const id = await browserDeviceId(() => storage, randomUUID)();
    expect(id).not.toBe(stored);
    expect(storage.data.get(BROWSER_DEVICE_ID_KEY)).toBe(id);
  });

  it('keeps one id for the page when the store throws', async () => {
    // The throw leaves nowhere to save the id, so the second read can match only through the
    // reader's own memory; a new reader would make another id.
    const read = browserDeviceId(() => {
      throw new Error('SecurityError');
    }, randomUUID);
    const id = await read();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await read()).toBe(id);
  });
});
