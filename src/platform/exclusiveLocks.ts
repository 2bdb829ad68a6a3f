import type { ExclusiveLocks } from './types';

const held = new Set<string>();

/** On a phone the app runs as one process, so a lock only has to hold within it. */
export const exclusiveLocks = {
  async runExclusive(name: string, task: () => Promise<void>): Promise<boolean> {
    if (held.has(name)) return false;
    held.add(name);
    try {
      await task();
    } finally {
      held.delete(name);
    }
    return true;
  },
} satisfies ExclusiveLocks;
