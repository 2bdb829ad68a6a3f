/**
 * The line icons the app draws, by name, with their code points in the icon font. Only the icons
 * in use are listed, so the web build carries a handful of numbers instead of the font's whole map.
 */
export const FEATHER_GLYPHS = {
  'alert-circle': 0xf102,
  'check-circle': 0xf12c,
  'chevron-down': 0xf12e,
  'chevron-left': 0xf12f,
  search: 0xf1d0,
  x: 0xf216,
  'x-circle': 0xf217,
} as const;

export type FeatherName = keyof typeof FEATHER_GLYPHS;

/** The icon font's registered family name. */
export const FEATHER_FAMILY = 'feather';
