import { FONT_FALLBACK } from './fontFallback';

/** The weights of "Gilroy" the app loads. */
export type GilroyWeight = 300 | 400 | 600 | 800;

/** The registered family name of each weight: "Gilroy" is the regular face. */
export const GILROY_FAMILIES: { readonly [W in GilroyWeight]: string } = {
  300: 'Gilroy-300',
  400: 'Gilroy',
  600: 'Gilroy-600',
  800: 'Gilroy-800',
};

/**
 * The text style for "Gilroy" at a weight. Each weight is its own registered face, so the style
 * names the face and leaves `fontWeight` alone (no synthetic bolding on any platform).
 */
export function gilroy(weight: GilroyWeight): { fontFamily: string } {
  return { fontFamily: GILROY_FAMILIES[weight] + FONT_FALLBACK };
}

/** The nearest loaded weight for any CSS-style weight. */
export function nearestGilroyWeight(weight: number): GilroyWeight {
  if (weight < 350) return 300;
  if (weight < 500) return 400;
  if (weight < 700) return 600;
  return 800;
}
