import type { Clock } from '../ports';

export const TIMED_OUT: unique symbol = Symbol('timed out');

/**
 * Races `work` against the clock. `work` gets an abort signal (where the platform has
 * AbortController) that fires when the limit is reached.
 */
export async function withTimeout<T>(
  clock: Clock,
  ms: number,
  work: (signal: AbortSignal | undefined) => Promise<T>,
): Promise<T | typeof TIMED_OUT> {
  const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
  let settled = false;
  const timer: Promise<typeof TIMED_OUT> = clock.delay(ms).then(() => {
    if (!settled) controller?.abort();
    return TIMED_OUT as typeof TIMED_OUT;
  });
  try {
    return await Promise.race([work(controller?.signal), timer]);
  } finally {
    settled = true;
  }
}
