/** A remote picture filling a box of the given size, cropped to cover it; decorative (its box carries the label). */
export interface CoverPictureProps {
  readonly url: string;
  /** Size in screen points. */
  readonly width: number;
  readonly height: number;
  readonly onLoad?: () => void;
  readonly onError?: () => void;
}

/** How long a picture takes to fade in once loaded. */
export const COVER_FADE_MS = 150;
