import type { ExclusiveLocks } from './types';

/** How long a fallback lease lasts without renewal (a closed tab's lease runs out by then). */
const LEASE_MS = 15000;
const RENEW_MS = 5000;
const tabId = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
const heldHere = new Set<string>();

interface Lease {
  readonly owner: string;
  readonly until: number;
}

function readLease(key: string): Lease | undefined {
  try {
    const parsed = JSON.parse(localStorage.getItem(key) ?? 'null') as Partial<Lease> | null;
    return typeof parsed?.owner === 'string' && typeof parsed.until === 'number' ? (parsed as Lease) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Where the browser has no Web Locks: a lease in localStorage, renewed while the task runs.
 * Two tabs racing within the same instant could both take it; Web Locks has no such gap.
 */
async function withLease(name: string, task: () => Promise<void>): Promise<boolean> {
  const key = `nookly.lock.${name}`;
  if (heldHere.has(name)) return false;
  const lease = readLease(key);
  if (lease && lease.owner !== tabId && lease.until > Date.now()) return false;
  const write = () => localStorage.setItem(key, JSON.stringify({ owner: tabId, until: Date.now() + LEASE_MS }));
  write();
  if (readLease(key)?.owner !== tabId) return false;
  heldHere.add(name);
  const renew = setInterval(write, RENEW_MS);
  try {
    await task();
  } finally {
    clearInterval(renew);
    heldHere.delete(name);
    if (readLease(key)?.owner === tabId) localStorage.removeItem(key);
  }
  return true;
}

/** Locks across the tabs of this origin: the browser's Web Locks, released when a tab goes away. */
export const exclusiveLocks = {
  async runExclusive(name: string, task: () => Promise<void>): Promise<boolean> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) return withLease(name, task);
    let ran = false;
    await locks.request(`nookly.${name}`, { ifAvailable: true }, async (lock) => {
      if (lock === null) return;
      ran = true;
      await task();
    });
    return ran;
  },
} satisfies ExclusiveLocks;
