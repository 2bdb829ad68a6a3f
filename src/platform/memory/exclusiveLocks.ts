import type { ExclusiveLocks } from '../types';

/** Locks within one process; tests share one instance between two worlds to play two tabs. */
export class MemoryExclusiveLocks implements ExclusiveLocks {
  readonly held = new Set<string>();

  async runExclusive(name: string, task: () => Promise<void>): Promise<boolean> {
    if (this.held.has(name)) return false;
    this.held.add(name);
    try {
      await task();
    } finally {
      this.held.delete(name);
    }
    return true;
  }
}

export const memoryExclusiveLocks = (): ExclusiveLocks => new MemoryExclusiveLocks() satisfies ExclusiveLocks;
