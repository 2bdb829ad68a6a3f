/** How far (in points) a list must be pulled down before letting go refreshes it. */
export const PULL_THRESHOLD = 64;
/** The furthest the spinner follows the finger. */
export const PULL_MAX = 120;

/** The spinner's travel for a drag of `dy`: none upwards, damped by half, capped at `PULL_MAX`. */
export function pullDistance(dy: number): number {
  return dy <= 0 ? 0 : Math.min(PULL_MAX, dy / 2);
}
