/** The smallest comfortable tap target, in points. */
export const MIN_TAP_TARGET = 44;

export interface Insets {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/** How far a control of this size must let touches in around it to be 44 × 44 points to the finger. */
export function tapTargetSlop(width: number, height: number = width): Insets | undefined {
  const x = Math.max(0, Math.ceil((MIN_TAP_TARGET - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TAP_TARGET - height) / 2));
  if (x === 0 && y === 0) return undefined;
  return { top: y, bottom: y, left: x, right: x };
}
