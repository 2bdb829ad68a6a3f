import type { Clock } from '../../../platform/types';

/**
 * How long a refresh waits after the latest request before it runs. Change documents come in
 * bursts (one post touches several circles, a first snapshot names every document): 150 ms of
 * quiet is long enough to gather a burst into one refresh and short enough to feel immediate.
 */
export const REFRESH_WINDOW_MS = 150;

/** The longest a request waits while requests keep coming, so a steady stream still refreshes. */
export const REFRESH_MAX_WAIT_MS = 1000;

interface Batch {
  readonly firstAt: number;
  lastAt: number;
  readonly done: Promise<void>;
  settle(error?: unknown): void;
}

/**
 * Coalesces refresh requests. A request opens a batch that runs once no request has come for
 * `REFRESH_WINDOW_MS` (at most `REFRESH_MAX_WAIT_MS` after the batch's first request); every
 * request made until the batch starts joins it. Runs never overlap: a batch that comes due while a
 * run is in flight starts when that run ends. Each request therefore resolves after a run that
 * started after it was made, and the last run to finish is the last one started: the end state is
 * the one the last request asked for. A burst of any size costs at most two runs: one when the
 * burst outlasts the maximum wait, plus one for its tail.
 */
export class MergedRefresh {
  private running?: Promise<void>;
  private batch?: Batch;

  constructor(
    private readonly task: () => Promise<void>,
    private readonly clock: Pick<Clock, 'now' | 'delay'>,
    private readonly windowMs = REFRESH_WINDOW_MS,
    private readonly maxWaitMs = REFRESH_MAX_WAIT_MS,
  ) {}

  request(): Promise<void> {
    const now = this.clock.now().getTime();
    if (this.batch !== undefined) {
      this.batch.lastAt = now;
      return this.batch.done;
    }
    let settle!: (error?: unknown) => void;
    const done = new Promise<void>((resolve, reject) => {
      settle = (error) => (error === undefined ? resolve() : reject(error));
    });
    const batch: Batch = { firstAt: now, lastAt: now, done, settle };
    this.batch = batch;
    void this.runWhenDue(batch);
    return done;
  }

  private async runWhenDue(batch: Batch): Promise<void> {
    for (;;) {
      const due = Math.min(batch.lastAt + this.windowMs, batch.firstAt + this.maxWaitMs);
      const wait = due - this.clock.now().getTime();
      if (wait <= 0) break;
      await this.clock.delay(wait);
    }
    while (this.running !== undefined) await this.running.catch(() => undefined);
    this.batch = undefined;
    const run = Promise.resolve().then(() => this.task());
    this.running = run;
    try {
      await run;
      batch.settle();
    } catch (error) {
      batch.settle(error ?? new Error('refresh failed'));
    } finally {
      if (this.running === run) this.running = undefined;
    }
  }
}
