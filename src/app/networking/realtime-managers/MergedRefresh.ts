/**
 * Runs a refresh at most once at a time. A request while one runs is answered by one follow-up
 * run, started after the running one ends, which serves every request made meanwhile. Each
 * request therefore resolves after a run that started after it was made, and the last run to
 * finish is the last one started: the end state is the one the last request asked for.
 */
export class MergedRefresh {
  private running?: Promise<void>;
  private queued?: Promise<void>;

  constructor(private readonly task: () => Promise<void>) {}

  request(): Promise<void> {
    if (this.queued !== undefined) return this.queued;
    if (this.running === undefined) return (this.running = this.runOnce());
    this.queued = this.running
      .catch(() => undefined)
      .then(() => {
        this.queued = undefined;
        return (this.running = this.runOnce());
      });
    return this.queued;
  }

  private async runOnce(): Promise<void> {
    try {
      await this.task();
    } finally {
      this.running = undefined;
    }
  }
}
