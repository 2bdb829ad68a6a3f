import type { ViewStyle } from 'react-native';

/**
 * The browser's own animations for the web build, drawn with the same curves and timings as the
 * phones' animated views, so both look alike frame for frame.
 */

/** Easing.out(Easing.cubic): 1 − (1 − t)³ is exactly this Bézier curve. */
export const OUT_CUBIC = `cubic-bezier(${1 / 3}, 1, ${2 / 3}, 1)`;

/**
 * A timed animation's default curve, ease in and out, is made of two halves: the ease-in curve up
 * to the midpoint and its mirror image after it. As key frames that is the value halfway at 50 %,
 * each half with its own curve.
 */
export const EASE_IN_HALF = 'cubic-bezier(0.42, 0, 1, 1)';
export const EASE_OUT_HALF = 'cubic-bezier(0, 0, 0.58, 1)';

/** Key frames (for a style's `animationKeyframes`) that run from `from` to `to` on the default curve. */
export function easeInOutFrames<S extends object>(from: S, halfway: S, to: S) {
  return {
    '0%': { ...from, animationTimingFunction: EASE_IN_HALF },
    '50%': { ...halfway, animationTimingFunction: EASE_OUT_HALF },
    '100%': to,
  };
}

/** Style properties react-native-web turns into a CSS animation (the phones' style types lack them). */
export interface CssAnimation {
  readonly animationKeyframes?: readonly object[];
  readonly animationDuration?: string;
  readonly animationFillMode?: 'none' | 'forwards' | 'backwards' | 'both';
}

/** A CSS animation as a view style; key frames only take effect in a style sheet, not inline. */
export const cssAnimation = (style: CssAnimation): ViewStyle => style as unknown as ViewStyle;

/** The page element a view draws into (a view's ref is its element on the web). */
export function elementOf(view: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null;
}

export type MovedProperty = 'transform' | 'translate' | 'opacity';

export interface Move {
  readonly to: string;
  /** Where to start; by default wherever the property is now, mid-way through `earlier` too. */
  readonly from?: string;
  readonly duration: number;
  readonly easing: string;
}

/**
 * Moves one style property of `element` to `move.to`, holding it there afterwards. The earlier
 * move of the same property (if any) stops where it is, and the new one starts from that point.
 * Where the browser cannot animate, the property takes its end value at once.
 */
export function moveTo(element: HTMLElement, property: MovedProperty, move: Move, earlier: Animation | null): Animation | null {
  const from = move.from ?? getComputedStyle(element)[property];
  earlier?.cancel();
  if (typeof element.animate !== 'function') {
    element.style[property] = move.to;
    return null;
  }
  return element.animate([{ [property]: from }, { [property]: move.to }], {
    duration: move.duration,
    easing: move.easing,
    fill: 'forwards',
  });
}
