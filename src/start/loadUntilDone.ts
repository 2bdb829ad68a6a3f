/** Waits before loading again by itself: 1 s, then twice as long each time, at most 16 s. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_LONGEST_MS = 16000;

export interface RetryTriggers {
  /** Calls the listener when the network comes back; returns the function that stops listening. */
  onNetworkReturn(listener: () => void): () => void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

/**
 * Loads until a load succeeds: after a failure it tries again once the network comes back or on a
 * timer that doubles each time, whichever comes first. The start-up code must arrive whatever
 * happened to the network while the page loaded; meanwhile the splash stays on screen.
 */
export function loadUntilDone<T>(load: () => Promise<T>, triggers: RetryTriggers): Promise<T> {
  return new Promise<T>((resolve) => {
    let wait = RETRY_FIRST_MS;
    const attempt = () => {
      load().then(resolve, () => {
        const again = () => {
          stopListening();
          triggers.clearTimeout(timer);
          attempt();
        };
        const stopListening = triggers.onNetworkReturn(again);
        const timer = triggers.setTimeout(again, wait);
        wait = Math.min(wait * 2, RETRY_LONGEST_MS);
      });
    };
    attempt();
  });
}
