import type { DeviceLocks } from '../ports';
import { ProcessLocks } from './ProcessLocks';

/** The part of the browser's lock manager (`navigator.locks`) the tabs share. */
export interface BrowserLockManager {
  request<T>(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
  query(): Promise<{ held?: readonly { name?: string }[] }>;
}

/** The part of the browser's key-value store (`localStorage`) a lease is kept in. */
export interface LeaseStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** How long a lease lasts without renewal (a closed tab's lease runs out by then), and its renewal. */
export const LEASE_MS = 15000;
const RENEW_MS = 5000;

interface Lease {
  readonly owner: string;
  readonly until: number;
}

/** The storage key of the lease that stands for the lock `name`. */
export function leaseKey(name: string): string {
  return `lock.${name}`;
}

function readLease(storage: LeaseStorage, key: string): Lease | undefined {
  try {
    const parsed = JSON.parse(storage.getItem(key) ?? 'null') as Partial<Lease> | null;
    return typeof parsed?.owner === 'string' && typeof parsed.until === 'number'
      ? (parsed as Lease)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * `runExclusive` where the browser has no lock manager: inside the tab, and across tabs a lease in
 * the browser's store, renewed while the task runs. Two tabs racing within the same instant could
 * both take it; a lock manager has no such gap. Where the store cannot be used, the lock holds
 * inside the tab only.
 */
function leasedRunExclusive(
  inTab: ProcessLocks,
  leases: () => LeaseStorage | undefined,
): DeviceLocks['runExclusive'] {
  const tabId = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return async (name, task) => {
    let refused = false;
    const ran = await inTab.runExclusive(name, async () => {
      let storage: LeaseStorage | undefined;
      try {
        storage = leases();
      } catch {
        storage = undefined;
      }
      const key = leaseKey(name);
      const write = () =>
        storage?.setItem(key, JSON.stringify({ owner: tabId, until: Date.now() + LEASE_MS }));
      if (storage !== undefined) {
        const lease = readLease(storage, key);
        if (lease && lease.owner !== tabId && lease.until > Date.now()) {
          refused = true;
          return;
        }
        try {
          write();
        } catch {
          storage = undefined;
        }
        if (storage !== undefined && readLease(storage, key)?.owner !== tabId) {
          refused = true;
          return;
        }
      }
      const renew =
        storage === undefined
          ? undefined
          : setInterval(() => {
              try {
                write();
              } catch {
                // a store that stops taking writes lets the lease run out
              }
            }, RENEW_MS);
      try {
        await task();
      } finally {
        clearInterval(renew);
        try {
          if (storage !== undefined && readLease(storage, key)?.owner === tabId) storage.removeItem(key);
        } catch {
          // the lease runs out by itself
        }
      }
    });
    return ran && !refused;
  };
}

/**
 * Locks shared by the tabs of one browser, on its lock manager: a lock ends when its holder's tab
 * closes or crashes. A browser without one, or one that refuses this page its locks, gets locks
 * inside the tab, so a tab still never races itself; tabs of such a browser are kept apart only
 * by `runExclusive`, through a lease in `leases` (the browser's store) when one is given.
 */
export function tabLocks(
  manager: BrowserLockManager | undefined,
  leases?: () => LeaseStorage | undefined,
): DeviceLocks {
  const inTab = new ProcessLocks();
  const fallbackRunExclusive =
    leases === undefined
      ? (name: string, task: () => Promise<void>) => inTab.runExclusive(name, task)
      : leasedRunExclusive(inTab, leases);
  if (manager === undefined) {
    return {
      exclusive: (name, work) => inTab.exclusive(name, work),
      holdForLife: (name) => inTab.holdForLife(name),
      held: () => inTab.held(),
      runExclusive: fallbackRunExclusive,
    } satisfies DeviceLocks;
  }
  return {
    exclusive: async (name, work) => {
      let granted = false;
      try {
        return await manager.request(name, {}, () => {
          granted = true;
          return work();
        });
      } catch (error) {
        if (granted) throw error;
        return inTab.exclusive(name, work);
      }
    },
    holdForLife: (name) =>
      new Promise<void>((granted) => {
        manager
          .request(name, {}, () => {
            granted();
            return new Promise<never>(() => undefined);
          })
          .catch(() => inTab.holdForLife(name).then(granted));
      }),
    held: async () => {
      try {
        const snapshot = await manager.query();
        return new Set((snapshot.held ?? []).flatMap((lock) => (lock.name === undefined ? [] : [lock.name])));
      } catch {
        return inTab.held();
      }
    },
    runExclusive: async (name, task) => {
      let answered = false;
      let ran = false;
      try {
        await manager.request(name, { ifAvailable: true }, async (lock) => {
          answered = true;
          if (lock === null) return;
          ran = true;
          await task();
        });
        return ran;
      } catch (error) {
        if (answered) throw error;
        return fallbackRunExclusive(name, task);
      }
    },
  } satisfies DeviceLocks;
}
