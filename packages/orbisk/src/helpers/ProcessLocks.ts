import type { DeviceLocks } from '../ports';

/**
 * Locks inside one process: right where the process is the only copy of the app (a phone), and
 * the stand-in where a browser has no lock manager. Waiters get a lock in the order they asked.
 * Share one instance between several SDKs to model the tabs of one browser; `release` then models
 * a tab that has ended.
 */
export class ProcessLocks implements DeviceLocks {
  private readonly tails = new Map<string, Promise<void>>();
  private readonly holders = new Set<string>();
  private readonly endOfLife = new Map<string, () => void>();

  async exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    let done!: () => void;
    const mine = new Promise<void>((resolve) => (done = resolve));
    const tail = before.then(() => mine);
    this.tails.set(name, tail);
    await before;
    this.holders.add(name);
    try {
      return await work();
    } finally {
      this.holders.delete(name);
      done();
      if (this.tails.get(name) === tail) this.tails.delete(name);
    }
  }

  async runExclusive(name: string, task: () => Promise<void>): Promise<boolean> {
    // A holder or a waiter: the lock is not free at once.
    if (this.tails.has(name)) return false;
    await this.exclusive(name, task);
    return true;
  }

  async holdForLife(name: string): Promise<void> {
    let granted!: () => void;
    const held = new Promise<void>((resolve) => (granted = resolve));
    void this.exclusive(name, () => {
      granted();
      return new Promise<void>((resolve) => this.endOfLife.set(name, resolve));
    });
    await held;
  }

  async held(): Promise<ReadonlySet<string>> {
    return new Set(this.holders);
  }

  /** Ends a lock taken with `holdForLife`, as the end of its tab or process would. */
  release(name: string): void {
    const end = this.endOfLife.get(name);
    this.endOfLife.delete(name);
    end?.();
  }
}
