import type { TextStyle } from 'react-native';
import { gilroy } from './app/components/fonts/gilroy';
import type { SizeManager } from './app/utilities/size/SizeManager';

/**
 * Shared text styles. Font sizes are in design units: draw them through `NKTextStyles.scaled`
 * (or `size.sp(fontSize)`) so they follow the screen.
 */
export const NKTextStyles = {
  /** White, 24, weight 800. */
  popupTitle: { color: '#FFFFFF', fontSize: 24, ...gilroy(800) } satisfies TextStyle,
  /** White at 50 %, 17, weight 400. */
  popupDetail: { color: 'rgba(255, 255, 255, 0.5)', fontSize: 17, ...gilroy(400) } satisfies TextStyle,

  /** The style with its font size (and line height) scaled for the screen. */
  scaled<S extends TextStyle>(style: S, size: SizeManager): S {
    return {
      ...style,
      ...(style.fontSize !== undefined ? { fontSize: size.sp(style.fontSize) } : {}),
      ...(style.lineHeight !== undefined ? { lineHeight: size.sp(style.lineHeight) } : {}),
    };
  },
} as const;
