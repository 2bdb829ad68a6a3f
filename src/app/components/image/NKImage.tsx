import { Image } from 'expo-image';
import { pictureAccessibility } from '../a11y/pictureAccessibility';
import type { NKImageProps } from './NKImageProps';

export type { NKImageProps } from './NKImageProps';

/** A picture through the image cache, with its text alternative (or hidden when decorative). */
export function NKImage({ alt, ...props }: NKImageProps) {
  return <Image {...props} {...pictureAccessibility(alt)} />;
}
