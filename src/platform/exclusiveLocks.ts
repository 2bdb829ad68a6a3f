import { ProcessLocks, type DeviceLocks } from 'orbisk';
import type { ExclusiveLocks } from './types';

/**
 * On a phone the app runs as one process, so a lock only has to hold within it. The app's flows
 * and the SDK share this one instance (the app's lock names carry its own prefix).
 */
export const deviceLocks = new ProcessLocks() satisfies DeviceLocks;

export const exclusiveLocks = {
  runExclusive: (name, task) => deviceLocks.runExclusive(`nookly.${name}`, task),
} satisfies ExclusiveLocks;
