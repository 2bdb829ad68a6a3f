/*
 * Runs the same lock expectations over three ways of building a `DeviceLocks`: two `tabLocks`
 * objects on one fake lock manager, two on one in-memory lease store, and one `ProcessLocks` used
 * as both copies. Each `Tabs` factory builds fresh shared state, so a lock taken in one test
 * cannot reach the next. The later groups cover the fallbacks: a manager that rejects, a lease
 * left by another tab and a store that throws on writes. Tests hold a lock by leaving its task
 * pending, probe it from the other copy, then finish the task by hand.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceLocks } from '../ports';
import { ProcessLocks } from './ProcessLocks';
import { LEASE_MS, leaseKey, tabLocks, type BrowserLockManager, type LeaseStorage } from './tabLocks';

/** A browser's lock manager, shared by its tabs: one holder per name, waiters in order. */
class FakeLockManager implements BrowserLockManager {
  private readonly tails = new Map<string, Promise<void>>();
  private readonly holders = new Set<string>();

  async request<T>(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T> {
    // A name stays in `tails` from the first request until the last waiter is done, so a waiter
    // counts as taken too. `tabLocks` answers false on the null lock without running the task.
    if (options.ifAvailable === true && this.tails.has(name)) return callback(null);
    const before = this.tails.get(name) ?? Promise.resolve();
    let done!: () => void;
    const mine = new Promise<void>((resolve) => (done = resolve));
    // Settles only after the earlier requests and this one are done: with A, B and C asking in
    // turn, C waits for B's tail, which itself waits for A.
    const tail = before.then(() => mine);
    // Set before the first await, so a request made in the same turn already finds the name taken
    // and queues behind this one.
    this.tails.set(name, tail);
    await before;
    this.holders.add(name);
    try {
      return await callback({ name });
    } finally {
      this.holders.delete(name);
      done();
      // Only the last in the queue clears the entry; deleting a later request's tail would let a
      // newcomer in beside it.
      if (this.tails.get(name) === tail) this.tails.delete(name);
    }
  }

  async query(): Promise<{ held: { name: string }[] }> {
    return { held: [...this.holders].map((name) => ({ name })) };
  }
}

class MemoryStorage implements LeaseStorage {
  readonly items = new Map<string, string>();
  /**
   * A `Map` gives undefined for a missing key, while `LeaseStorage` promises null. The methods are
   * fields, so a test can replace one on a single instance.
   */
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

/** A lock manager that refuses every request, as browsers do for pages they deny storage. */
const refusing: BrowserLockManager = {
  // Rejects without calling the callback, which is how `tabLocks` tells a refused page from a task
  // that failed.
  request: () => Promise.reject(new DOMException('The request was denied.', 'SecurityError')),
  query: () => Promise.reject(new DOMException('The request was denied.', 'SecurityError')),
};

/** A task that runs until `finish` is called. */
function held() {
  let finish!: () => void;
  // The executor runs at once, so `finish` is set before `held` returns.
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { task: () => done, finish };
}

const noop = async () => undefined;
/**
 * Leaves a few milliseconds in the middle of the work, in which a second holder would show up in
 * `order`.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

type Tabs = () => readonly [DeviceLocks, DeviceLocks];

/** Two copies of the app on one device, each with the locks object it would build. */
const webLocks: Tabs = () => {
  // Each `tabLocks` call makes its own in-tab locks, so here only the shared manager can keep the
  // two apart.
  const manager = new FakeLockManager();
  return [tabLocks(manager), tabLocks(manager)];
};
const leases: Tabs = () => {
  // The two objects have different tab ids, so each sees the other's lease as foreign.
  const storage = new MemoryStorage();
  return [tabLocks(undefined, () => storage), tabLocks(undefined, () => storage)];
};
const oneProcess: Tabs = () => {
  const locks = new ProcessLocks();
  return [locks, locks];
};

describe.each([
  ['two tabs on Web Locks', webLocks],
  ['two tabs without Web Locks (a lease in the store)', leases],
  ['one process (a phone)', oneProcess],
])('runExclusive, %s', (_name, tabs) => {
  it('lets one holder in at a time and refuses the others at once, until its task ends', async () => {
    const [a, b] = tabs();
    const first = held();
    // Not awaited: the task stays pending and keeps the lock while the next lines probe it.
    const running = a.runExclusive('outbox-1', first.task);
    // In the lease case `b` gets its own in-tab lock and is refused by the lease `a` wrote; the
    // second call on `a` is refused by the in-tab lock before any lease is read.
    expect(await b.runExclusive('outbox-1', noop)).toBe(false);
    expect(await a.runExclusive('outbox-1', noop)).toBe(false);
    expect(await b.runExclusive('outbox-2', noop)).toBe(true);
    first.finish();
    expect(await running).toBe(true);
    expect(await b.runExclusive('outbox-1', noop)).toBe(true);
  });

  it('passes on a task that throws and releases the lock', async () => {
    const [a, b] = tabs();
    // On Web Locks the error must come through as it is: the callback has already been answered,
    // so the task is not run again on the fallback.
    await expect(a.runExclusive('outbox-1', () => Promise.reject(new Error('task failed')))).rejects.toThrow(
      'task failed',
    );
    expect(await b.runExclusive('outbox-1', noop)).toBe(true);
  });
});

// The lease pair is left out because without a lock manager `exclusive` and `holdForLife` work
// inside one tab only.
describe.each([
  ['two tabs on Web Locks', webLocks],
  ['one process (a phone)', oneProcess],
])('exclusive and holdForLife, %s', (_name, tabs) => {
  it('runs waiting work one at a time, released on throw, and shows locks held for life', async () => {
    const [a, b] = tabs();
    const order: string[] = [];
    const work = (id: string) => async () => {
      order.push(`${id} in`);
      await tick();
      order.push(`${id} out`);
    };
    // `a` asks first and so enters first. Without exclusion the order would be a in, b in, a out,
    // b out.
    await Promise.all([a.exclusive('box', work('a')), b.exclusive('box', work('b'))]);
    expect(order).toEqual(['a in', 'a out', 'b in', 'b out']);

    await expect(a.exclusive('box', () => Promise.reject(new Error('work failed')))).rejects.toThrow(
      'work failed',
    );
    expect(await b.exclusive('box', async () => 'next')).toBe('next');

    // Resolves once the lock is granted, not when it ends, so the lock is still held for the two
    // checks below.
    await a.holdForLife('owner.x');
    expect(await b.held()).toContain('owner.x');
    expect(await b.runExclusive('owner.x', noop)).toBe(false);
  });
});

describe('tabLocks on a lock manager that refuses this page', () => {
  it('still runs work one at a time, holds locks for life and reports them', async () => {
    // No lease store is given, so each refused request falls back to the in-tab locks of this one
    // object.
    const locks = tabLocks(refusing);
    const order: string[] = [];
    await Promise.all(
      ['a', 'b'].map((id) =>
        locks.exclusive('box', async () => {
          order.push(`${id} in`);
          await tick();
          order.push(`${id} out`);
        }),
      ),
    );
    expect(order).toEqual(['a in', 'a out', 'b in', 'b out']);
    await locks.holdForLife('owner.x');
    expect(await locks.held()).toContain('owner.x');

    const first = held();
    const running = locks.runExclusive('outbox-1', first.task);
    expect(await locks.runExclusive('outbox-1', noop)).toBe(false);
    first.finish();
    expect(await running).toBe(true);
  });
});

describe('the lease where a browser has no Web Locks', () => {
  it('is honoured while another tab keeps it fresh, taken over once it runs out, and removed after', async () => {
    const storage = new MemoryStorage();
    const locks = tabLocks(undefined, () => storage);
    const key = leaseKey('nookly.outbox-1');
    // Another tab's lease with its full 15 seconds left, so the task must not run.
    storage.setItem(key, JSON.stringify({ owner: 'other-tab', until: Date.now() + LEASE_MS }));
    expect(await locks.runExclusive('nookly.outbox-1', noop)).toBe(false);
    // A tab that went away stops renewing: its lease runs out and is taken over.
    storage.setItem(key, JSON.stringify({ owner: 'other-tab', until: Date.now() - 1 }));
    // Read from inside the task, since the lease is removed as soon as the task ends.
    let leaseWhileRunning: string | null = null;
    expect(
      await locks.runExclusive(
        'nookly.outbox-1',
        async () => void (leaseWhileRunning = storage.getItem(key)),
      ),
    ).toBe(true);
    // The expired lease was overwritten with this tab's own id.
    expect(JSON.parse(leaseWhileRunning!)).toMatchObject({ owner: expect.not.stringMatching(/^other-tab$/) });
    expect(storage.items.size).toBe(0);
  });

  it('falls back to a lock inside the tab when the store refuses writes', async () => {
    const storage = new MemoryStorage();
    // The first write throws, so `tabLocks` drops the store and still runs the task; the second
    // call is then refused by the in-tab lock alone.
    storage.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    const locks = tabLocks(undefined, () => storage);
    const first = held();
    const running = locks.runExclusive('outbox-1', first.task);
    expect(await locks.runExclusive('outbox-1', noop)).toBe(false);
    first.finish();
    expect(await running).toBe(true);
  });
});
