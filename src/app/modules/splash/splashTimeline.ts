/**
 * What the splash drawn before the app's code arrived and the splash screen of the app share, so
 * that one takes over from the other without a visible seam:
 *  - the moment the splash animation was first drawn, so a later drawing of it continues at the
 *    frame it has reached instead of starting over;
 *  - the hand-over: once the app draws its own first screen, the early drawing steps aside.
 */
export interface SplashTimeline {
  /** The animation's start on the document's timeline: the first caller's `now`, kept for later ones. */
  startTime(now: number): number;
  /** The app draws its own screens from now on. */
  handOver(): void;
  /** Calls `listener` once the app has taken over (at once if it already has); returns an unsubscribe. */
  onHandOver(listener: () => void): () => void;
}

export function createSplashTimeline(): SplashTimeline {
  let start: number | undefined;
  let handedOver = false;
  const listeners = new Set<() => void>();
  return {
    startTime: (now) => (start ??= now),
    handOver: () => {
      if (handedOver) return;
      handedOver = true;
      const waiting = [...listeners];
      listeners.clear();
      for (const listener of waiting) listener();
    },
    onHandOver: (listener) => {
      if (handedOver) {
        listener();
        return () => undefined;
      }
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** The one splash timeline of this process. */
export const splashTimeline: SplashTimeline = createSplashTimeline();
