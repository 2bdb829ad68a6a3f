/** How far (in points) a press must move before its direction is decided. */
export const DRAG_SLOP = 6;

export type DragAxis = 'undecided' | 'horizontal' | 'vertical';

/**
 * The direction of a drag, decided once by its first movement past the slop: mostly sideways is
 * a page turn, mostly up or down is a scroll or a pull. Gestures that share one press (the pager's
 * drag, a list's pull) all ask this, so exactly one of them takes it.
 */
export function dragAxis(dx: number, dy: number): DragAxis {
  if (Math.hypot(dx, dy) < DRAG_SLOP) return 'undecided';
  return Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
}
