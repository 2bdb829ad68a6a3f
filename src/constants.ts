/**
 * App-wide visual constants. Colours are 0xAARRGGBB numbers (what notices and core code carry)
 * with their CSS strings beside them (what styles take). Sizes are design units of the 375 × 812
 * frame; scale them with the screen's `SizeManager` (`size.w(kPadding)`).
 *
 * This file has no run-time imports, so core code may read the colour numbers from it.
 */
import type { Theme } from '@react-navigation/native';
import type { SizeManager } from './app/utilities/size/SizeManager';

/** A 0xAARRGGBB colour as a CSS colour string ("#RRGGBB" when opaque, else "rgba(…)"). */
export function cssColor(color: number, opacity = 1): string {
  const a = (((color >>> 24) & 255) / 255) * opacity;
  const r = (color >>> 16) & 255;
  const g = (color >>> 8) & 255;
  const b = color & 255;
  if (a >= 1) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** Colour numbers (0xAARRGGBB). */
export const kColors = {
  /** Near-black: background of every screen, bar, popup card and success notice. */
  base: 0xff0d0e0b,
  /** Accent green: in-app push notice, basic app bar foreground, highlights. */
  accentGreen: 0xff60d250,
  /** Error red: error notice, destructive buttons. */
  errorRed: 0xffd24141,
  /** Popup cancel link. */
  mutedGrey: 0xff868685,
  /** Input field fill. */
  inputFill: 0xff303030,
  /** Backdrop behind avatars. */
  avatarBackdrop: 0xff1b1e24,
  /** Primary button gradient, top and bottom. */
  buttonGradientTop: 0xff71d942,
  buttonGradientBottom: 0xff5dc83e,
  /** The loading button's solid dark green. */
  buttonLoading: 0xff3b6e29,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

/** The same colours as CSS strings. */
export const kCss = {
  base: cssColor(kColors.base),
  accentGreen: cssColor(kColors.accentGreen),
  errorRed: cssColor(kColors.errorRed),
  mutedGrey: cssColor(kColors.mutedGrey),
  inputFill: cssColor(kColors.inputFill),
  avatarBackdrop: cssColor(kColors.avatarBackdrop),
  buttonGradientTop: cssColor(kColors.buttonGradientTop),
  buttonGradientBottom: cssColor(kColors.buttonGradientBottom),
  buttonLoading: cssColor(kColors.buttonLoading),
  white: cssColor(kColors.white),
  black: cssColor(kColors.black),
  /** Secondary text on dark backgrounds. */
  greyText: 'rgba(255, 255, 255, 0.5)',
  /** Thin divider lines. */
  divider: 'rgba(255, 255, 255, 0.12)',
} as const;

/** Standard side padding, in design units scaled by the screen width. */
export const kPadding = 20;

/** `kPadding` on the left and right, nothing above and below, scaled for the given screen. */
export function kPaddingInsets(size: SizeManager) {
  const side = size.w(kPadding);
  return { paddingLeft: side, paddingRight: side, paddingTop: 0, paddingBottom: 0 } as const;
}

/** Input field background: fill 0xFF303030, corners rounded with radius 16. */
export const kDecorationInput = {
  backgroundColor: kCss.inputFill,
  borderRadius: 16,
} as const;

/** The app's navigation theme: dark, near-black surfaces, green accents, "Gilroy" type. */
export const kDefaultThemeData: Theme = {
  dark: true,
  colors: {
    primary: kCss.accentGreen,
    background: kCss.base,
    card: kCss.base,
    text: kCss.white,
    border: kCss.base,
    notification: kCss.accentGreen,
  },
  fonts: {
    regular: { fontFamily: 'Gilroy', fontWeight: '400' },
    medium: { fontFamily: 'Gilroy-600', fontWeight: '400' },
    bold: { fontFamily: 'Gilroy-800', fontWeight: '400' },
    heavy: { fontFamily: 'Gilroy-800', fontWeight: '400' },
  },
};
