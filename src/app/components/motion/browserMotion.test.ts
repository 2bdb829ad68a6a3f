/*
 * Compares motion prepared for the browser with the animated views' own results. The easing curves
 * are checked at fixed points, and the spring table is checked against a real spring run on fake
 * time, for both its positions and its length.
 */
import { Easing, type Animated } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EASE_IN_HALF, EASE_OUT_HALF, OUT_CUBIC } from './browserMotion';
import { springBack } from './springBack';

/** The curve a CSS `cubic-bezier(…)` text stands for. */
const bezierOf = (css: string) => {
  const [x1, y1, x2, y2] = css.slice('cubic-bezier('.length, -1).split(',').map(Number) as [number, number, number, number];
  return Easing.bezier(x1, y1, x2, y2);
};

describe("the browser's curves match the animated views'", () => {
  // 41 points from 0 to 1 in steps of 0.025, both ends included.
  const samples = Array.from({ length: 41 }, (_, i) => i / 40);
  const easeIn = bezierOf(EASE_IN_HALF);
  const easeOut = bezierOf(EASE_OUT_HALF);
  it.each([
    ['ease out, cubic', bezierOf(OUT_CUBIC), Easing.out(Easing.cubic)],
    ['the default ease in and out, as two halves', (t: number) => (t < 0.5 ? easeIn(2 * t) / 2 : 0.5 + easeOut(2 * t - 1) / 2), Easing.inOut(Easing.ease)],
  ])('%s', (_name, ours, theirs) => {
    for (const t of samples) expect(ours(t)).toBeCloseTo(theirs(t), 3);
  });
});

// The toolkit's animation code itself (under test its public entry swaps in a stand-in that ends at once).
const ANIMATED = 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';

describe('springBack', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([8, 36, 140])('follows the default spring from %i to rest, and ends when it does', async (distance) => {
    const { default: animated } = (await import(ANIMATED)) as { default: typeof Animated };
    // The date is faked along with the timers, so the spring's clock and the times recorded below
    // advance together.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    // Frames at 60 a second.
    vi.stubGlobal('requestAnimationFrame', (frame: (now: number) => void) => setTimeout(() => frame(Date.now()), 1000 / 60));
    vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
    const start = Date.now();
    const value = new animated.Value(distance);
    const seen: (readonly [number, number])[] = [];
    value.addListener(({ value: at }) => seen.push([Date.now() - start, at]));
    // Stays -1 if the spring hasn't come to rest within the 4000 ms advanced below, which fails
    // the check that follows.
    let ended = -1;
    animated.spring(value, { toValue: 0, useNativeDriver: false }).start(() => (ended = Date.now() - start));
    vi.advanceTimersByTime(4000);

    const { duration, shares } = springBack(distance);
    expect(ended).toBeGreaterThan(0);
    // 17 ms allows for about one frame at 60 a second.
    expect(Math.abs(duration - ended)).toBeLessThanOrEqual(17);
    expect(shares[0]).toBe(1);
    expect(shares.at(-1)).toBe(0);
    // The shares are evenly spaced over the duration, so positions between two of them are
    // interpolated linearly. With a step of 10 ms, time 25 falls halfway between shares 2 and 3.
    const step = duration / (shares.length - 1);
    for (const [time, at] of seen) {
      // The cap keeps i + 1 inside the table, and the one on the next line holds the last share
      // for frames later than the duration.
      const i = Math.min(shares.length - 2, Math.floor(time / step));
      const share = shares[i]! + (shares[i + 1]! - shares[i]!) * Math.min(1, (time - i * step) / step);
      // The tolerance is 0.05 for distances 8 and 36, and grows to about 0.19 for 140.
      expect(Math.abs(share * distance - at)).toBeLessThan(0.05 * Math.max(1, distance / 36));
    }
  });
});
