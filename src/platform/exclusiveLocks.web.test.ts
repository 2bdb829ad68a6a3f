/*
 * Exercises `runExclusive` under two sets of stubbed globals: a `navigator` with locks, and one
 * without them beside an in-memory localStorage. Both tests keep a task running under a name,
 * expect a second call on that name to answer false without waiting, and expect the name to be
 * usable again once the task ends. The stubs are undone after each test, so neither setup leaks
 * into the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { exclusiveLocks } from './exclusiveLocks.web';

/** A task that runs until `finish` is called. */
function held() {
  // The promise executor runs synchronously, so `finish` is set before `held` returns; the `!`
  // tells the compiler so.
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { task: () => done, finish };
}

class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

afterEach(() => vi.unstubAllGlobals());

describe('exclusiveLocks on the web', () => {
  it('with Web Locks: a held lock is refused at once, and free again when its task ends', async () => {
    const names = new Set<string>();
    vi.stubGlobal('navigator', {
      locks: {
        request: async (name: string, _options: { ifAvailable: boolean }, callback: (lock: object | null) => Promise<void>) => {
          // A taken name gets null at once instead of queueing, as Web Locks does with
          // `ifAvailable`.
          if (names.has(name)) return callback(null);
          names.add(name);
          try {
            return await callback({ name });
          } finally {
            names.delete(name);
          }
        },
      },
    });
    const first = held();
    // Not awaited yet: the task settles only after `first.finish()`, so awaiting here would hang
    // the test.
    const running = exclusiveLocks.runExclusive('outbox-1', first.task);
    expect(await exclusiveLocks.runExclusive('outbox-1', async () => undefined)).toBe(false);
    expect(await exclusiveLocks.runExclusive('outbox-2', async () => undefined)).toBe(true);
    first.finish();
    expect(await running).toBe(true);
    expect(await exclusiveLocks.runExclusive('outbox-1', async () => undefined)).toBe(true);
  });

  it('without Web Locks: a lease in localStorage, honoured while another tab keeps it fresh', async () => {
    const storage = new MemoryStorage();
    vi.stubGlobal('navigator', {});
    vi.stubGlobal('localStorage', storage);
    const first = held();
    const running = exclusiveLocks.runExclusive('outbox-1', first.task);
    expect(await exclusiveLocks.runExclusive('outbox-1', async () => undefined)).toBe(false);
    first.finish();
    expect(await running).toBe(true);
    expect(storage.items.size).toBe(0);

    // A lease written by hand for another owner, with 10 seconds left, plays a second tab that
    // still holds the lock.
    storage.setItem('nookly.lock.outbox-1', JSON.stringify({ owner: 'other-tab', until: Date.now() + 10000 }));
    expect(await exclusiveLocks.runExclusive('outbox-1', async () => undefined)).toBe(false);
    // A tab that went away stops renewing: its lease runs out and is taken over.
    storage.setItem('nookly.lock.outbox-1', JSON.stringify({ owner: 'other-tab', until: Date.now() - 1 }));
    expect(await exclusiveLocks.runExclusive('outbox-1', async () => undefined)).toBe(true);
  });
});
