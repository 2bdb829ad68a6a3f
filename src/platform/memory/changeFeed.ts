import type { ChangeFeed, DocChange } from '../types';

export interface MemoryListen {
  readonly path: string;
  readonly token: string;
  readonly onChanges: (changes: readonly DocChange[]) => void;
  stopped: boolean;
}

/** A change feed that tests drive: it records every listen and delivers what `emit` is given. */
export class MemoryChangeFeed implements ChangeFeed {
  readonly listens: MemoryListen[] = [];

  listen(path: string, token: string, onChanges: (changes: readonly DocChange[]) => void): () => void {
    const entry: MemoryListen = { path, token, onChanges, stopped: false };
    this.listens.push(entry);
    return () => {
      entry.stopped = true;
    };
  }

  /** The listens still running. */
  get active(): readonly MemoryListen[] {
    return this.listens.filter((entry) => !entry.stopped);
  }

  /** Delivers one snapshot to every running listener of the path; yields how many got it. */
  emit(path: string, changes: readonly DocChange[]): number {
    const targets = this.active.filter((entry) => entry.path === path);
    for (const entry of targets) entry.onChanges(changes);
    return targets.length;
  }
}

export const memoryChangeFeed = (): ChangeFeed => new MemoryChangeFeed() satisfies ChangeFeed;
