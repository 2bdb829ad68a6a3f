import type { Insets, ViewStyle } from 'react-native';
import type { HitSlopBox } from './hitSlopBoxType';

/**
 * Browsers ignore `hitSlop`, so the control's own box grows by it instead: padding around what it
 * draws, taken back by a negative margin of the same size, so neither the icon nor the layout move.
 */
export const hitSlopBox: HitSlopBox = (slop: Insets | number | undefined): ViewStyle | undefined => {
  if (slop === undefined) return undefined;
  const side = typeof slop === 'number' ? { top: slop, bottom: slop, left: slop, right: slop } : slop;
  const [top, bottom, left, right] = [side.top ?? 0, side.bottom ?? 0, side.left ?? 0, side.right ?? 0];
  if (top === 0 && bottom === 0 && left === 0 && right === 0) return undefined;
  return {
    paddingTop: top,
    paddingBottom: bottom,
    paddingLeft: left,
    paddingRight: right,
    marginTop: -top,
    marginBottom: -bottom,
    marginLeft: -left,
    marginRight: -right,
  };
};
