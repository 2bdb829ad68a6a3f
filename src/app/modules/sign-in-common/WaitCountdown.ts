import { makeObservable, observable, runInAction } from 'mobx';
import type { Clock } from '../../../platform/types';

/** The text a sign-in screen shows while the backend makes the number wait. */
export function tryAgainText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `Too many attempts. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}

/** Seconds left until a moment, counted down once a second while a screen shows it. */
export class WaitCountdown {
  secondsLeft = 0;
  private run = 0;

  constructor(private readonly clock: Clock) {
    makeObservable(this, { secondsLeft: observable });
  }

  /** The text to show while waiting; absent when there is no wait. */
  get text(): string | undefined {
    return this.secondsLeft > 0 ? tryAgainText(this.secondsLeft) : undefined;
  }

  /** Counts down to `untilMs` (epoch milliseconds), replacing any earlier countdown. */
  start(untilMs: number): void {
    const run = ++this.run;
    void this.count(run, untilMs);
  }

  stop(): void {
    this.run += 1;
    this.set(0);
  }

  private async count(run: number, untilMs: number): Promise<void> {
    for (;;) {
      if (run !== this.run) return;
      const left = Math.max(0, Math.ceil((untilMs - this.clock.now().getTime()) / 1000));
      this.set(left);
      if (left === 0) return;
      await this.clock.delay(1000);
    }
  }

  private set(seconds: number): void {
    runInAction(() => {
      this.secondsLeft = seconds;
    });
  }
}
