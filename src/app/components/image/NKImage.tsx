import { Image, type ImageProps } from 'expo-image';
import { pictureAccessibility } from '../a11y/pictureAccessibility';

export interface NKImageProps extends Omit<ImageProps, 'alt' | 'accessibilityLabel' | 'accessible'> {
  /** What the picture shows, for screen readers; absent or empty for a decorative picture. */
  readonly alt?: string;
}

/** A picture through the image cache, with its text alternative (or hidden when decorative). */
export function NKImage({ alt, ...props }: NKImageProps) {
  return <Image {...props} {...pictureAccessibility(alt)} />;
}
