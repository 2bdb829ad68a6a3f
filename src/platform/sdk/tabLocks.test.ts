/*
 * Checks how tabLocks behaves when the browser's lock manager fails, and when the work given to it
 * fails. The first case must fall back to locks inside the tab, the second must not.
 */
import { describe, expect, it } from 'vitest';
import { tabLocks, type BrowserLockManager } from './tabLocks';

/** A lock manager that refuses every request, as browsers do for pages they deny storage. */
const refusing: BrowserLockManager = {
  request: () => Promise.reject(new DOMException('The request was denied.', 'SecurityError')),
  query: () => Promise.reject(new DOMException('The request was denied.', 'SecurityError')),
};

describe('tabLocks on a lock manager that refuses this page', () => {
  it('still runs work one at a time, holds locks for life and reports them', async () => {
    const locks = tabLocks(refusing);
    const order: string[] = [];
    await Promise.all(
      ['a', 'b'].map((id) =>
        locks.exclusive('box', async () => {
          order.push(`${id} in`);
          // The pause gives b time to enter while a is still inside; without exclusion the order
          // would start with a in, b in.
          await new Promise((resolve) => setTimeout(resolve, 5));
          order.push(`${id} out`);
        }),
      ),
    );
    expect(order).toEqual(['a in', 'a out', 'b in', 'b out']);
    await locks.holdForLife('owner.x');
    expect(await locks.held()).toContain('owner.x');
  });

  it('passes on a failure of the work itself', async () => {
    // This manager grants the lock by running the callback, so the error must reach the caller
    // instead of the work being run again under the in-tab lock.
    const manager: BrowserLockManager = { request: (_name, callback) => callback(), query: async () => ({ held: [] }) };
    await expect(tabLocks(manager).exclusive('box', () => Promise.reject(new Error('work failed')))).rejects.toThrow('work failed');
  });
});
