import type { Clock } from '../ports';

/** The real timers (vitest's fake timers drive it); `skewMs` makes the device clock wrong. */
export class TimerClock implements Clock {
  constructor(public skewMs = 0) {}
  now(): Date {
    return new Date(Date.now() + this.skewMs);
  }
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}

/** A clock moved only by `advance`; for benchmarks and scripts under real timers (not fake ones). */
export class ManualClock implements Clock {
  private waiters: { at: number; resolve: () => void }[] = [];
  constructor(private nowMs = Date.UTC(2025, 0, 1)) {}
  now(): Date {
    return new Date(this.nowMs);
  }
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.waiters.push({ at: this.nowMs + ms, resolve });
      this.waiters.sort((a, b) => a.at - b.at);
    });
  }
  /** Moves time on, resolving each delay that falls due (letting its continuations run). */
  async advance(ms: number): Promise<void> {
    const target = this.nowMs + ms;
    for (;;) {
      const next = this.waiters[0];
      if (next === undefined || next.at > target) break;
      this.waiters.shift();
      this.nowMs = next.at;
      next.resolve();
      await flushMicrotasks();
    }
    this.nowMs = target;
    await flushMicrotasks();
  }
}

/**
 * Lets pending promise chains run: a few microtask rounds, then (under real timers) one macrotask,
 * which runs only after the microtask queue is empty.
 */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
  const immediate = (globalThis as { setImmediate?: (fn: () => void) => unknown }).setImmediate;
  if (immediate !== undefined) await new Promise<void>((resolve) => immediate(resolve));
}
