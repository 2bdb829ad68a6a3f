import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** How a picture fills its box: the whole box, cut to fit (`cover`), or whole inside it (`contain`). */
export type NKImageFit = 'cover' | 'contain';

export interface NKImageProps {
  /** A remote or local picture (`{ uri }`) or a bundled one; nothing is drawn without one. */
  readonly source: { readonly uri: string } | ImageSourcePropType | undefined;
  readonly style?: StyleProp<ImageStyle>;
  readonly contentFit?: NKImageFit;
  /** Milliseconds over which a picture that arrives fades in over the one before. */
  readonly transition?: number;
  /** `none` for a picture that is never drawn again (a local file about to go). */
  readonly cachePolicy?: 'none' | 'memory-disk';
  /** Draws the picture afresh when this changes, even at the same address (a reused row). */
  readonly recyclingKey?: string;
  /** What the picture shows, for screen readers; absent or empty for a decorative picture. */
  readonly alt?: string;
  readonly testID?: string;
  /** Called once the picture is in (each time a new one is). */
  readonly onLoad?: () => void;
  /** Called when the picture cannot be had. */
  readonly onError?: () => void;
}
