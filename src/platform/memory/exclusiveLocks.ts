import { ProcessLocks } from 'orbisk';
import type { ExclusiveLocks } from '../types';

/** Locks within one process, as on a phone; tests share one instance between two worlds to play two tabs. */
export class MemoryExclusiveLocks extends ProcessLocks {}

export const memoryExclusiveLocks = (): ExclusiveLocks => new MemoryExclusiveLocks() satisfies ExclusiveLocks;
