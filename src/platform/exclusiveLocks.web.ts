import { tabLocks, type DeviceLocks } from 'orbisk';
import type { ExclusiveLocks } from './types';

/** The browser's key-value store, or undefined where it is switched off. */
function localStore(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

/**
 * Locks across the tabs of this origin: the browser's Web Locks, released when a tab goes away;
 * where a browser has none, locks inside the tab plus a lease in its store. The app's flows and
 * the SDK share this one instance (the app's lock names carry its own prefix).
 */
export const deviceLocks = tabLocks(
  typeof navigator !== 'undefined' ? navigator.locks : undefined,
  localStore,
) satisfies DeviceLocks;

export const exclusiveLocks = {
  runExclusive: (name, task) => deviceLocks.runExclusive(`nookly.${name}`, task),
} satisfies ExclusiveLocks;
