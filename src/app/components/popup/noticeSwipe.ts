import { PanResponder, type PanResponderInstance } from 'react-native';

/** How far a finger must fling the notice for it to go. */
const SWIPE_DISTANCE = 36;

/** Where the notice's drag offset is drawn. */
export interface NoticeDrag {
  /** Puts the notice `x`, `y` away from its place (at once, stopping a spring back). */
  move(x: number, y: number): void;
  /** Springs the notice back to its place. */
  settle(): void;
}

/**
 * The notice's swipe: the notice follows the finger (sideways and up, never down) and goes when
 * flung far enough up or sideways; otherwise it springs back.
 */
export function noticeSwipe(dismiss: () => void, drag: NoticeDrag): PanResponderInstance {
  return PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 6 || Math.abs(g.dx) > 6,
    onPanResponderMove: (_e, g) => drag.move(g.dx, Math.min(0, g.dy)),
    onPanResponderRelease: (_e, g) => {
      if (g.dy < -SWIPE_DISTANCE || Math.abs(g.dx) > SWIPE_DISTANCE * 2) dismiss();
      else drag.settle();
    },
  });
}
