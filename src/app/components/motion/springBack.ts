/**
 * The default spring of the phones' animated views (tension 40, friction 7, i.e. stiffness 230.2
 * and damping 22 on a unit mass), released at rest and sampled for the browser's own animations.
 * A spring is linear in its start: one curve of "share of the way still to go" serves every
 * distance and both axes; only when it comes to rest depends on the distance.
 */
const STIFFNESS = (40 - 30) * 3.62 + 194;
const DAMPING = (7 - 8) * 3 + 25;
const ZETA = DAMPING / (2 * Math.sqrt(STIFFNESS));
const OMEGA0 = Math.sqrt(STIFFNESS);
const OMEGA1 = OMEGA0 * Math.sqrt(1 - ZETA * ZETA);
/** The spring stops once both its distance to go and its speed are at most this (units, units/s). */
const REST = 0.001;
/** Samples a second: twice the usual display rate, so straight lines between them stay on the curve. */
const RATE = 120;

/** The share of the start's distance still to go after `t` seconds, and its rate of change per second. */
function state(t: number): { share: number; speed: number } {
  const envelope = Math.exp(-ZETA * OMEGA0 * t);
  const sin = Math.sin(OMEGA1 * t);
  const cos = Math.cos(OMEGA1 * t);
  const k = (ZETA * OMEGA0) / OMEGA1;
  return {
    share: envelope * (k * sin + cos),
    speed: -ZETA * OMEGA0 * envelope * (k * sin + cos) + envelope * (k * OMEGA1 * cos - OMEGA1 * sin),
  };
}

export interface SpringBack {
  /** Milliseconds until the spring comes to rest. */
  readonly duration: number;
  /** The share of the way still to go at evenly spaced moments, from 1 at the start to 0 at rest. */
  readonly shares: readonly number[];
}

/** The spring back from `distance` (the larger axis) to rest. */
export function springBack(distance: number): SpringBack {
  const size = Math.abs(distance);
  let steps = 0;
  for (;;) {
    const { share, speed } = state(steps / 1000);
    if (Math.abs(share * size) <= REST && Math.abs(speed * size) <= REST) break;
    steps += 1;
  }
  const duration = steps;
  const count = Math.max(1, Math.ceil((duration / 1000) * RATE));
  const shares = Array.from({ length: count + 1 }, (_, i) => (i === count ? 0 : state((duration / 1000) * (i / count)).share));
  return { duration, shares };
}
