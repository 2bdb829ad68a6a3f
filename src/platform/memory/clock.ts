import type { Clock } from '../types';

/** The real clock through the global timers, so vitest's fake timers drive it. */
export const timerClock: Clock = {
  now: () => new Date(),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
} satisfies Clock;
