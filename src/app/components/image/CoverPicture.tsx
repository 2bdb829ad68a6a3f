import { COVER_FADE_MS, type CoverPictureProps } from './CoverPictureProps';
import { NKImage } from './NKImage';

/** The picture through the image cache, kept per address when its view is reused for another one. */
export function CoverPicture({ url, width, height, onLoad, onError }: CoverPictureProps) {
  return (
    <NKImage
      source={{ uri: url }}
      style={{ width, height }}
      contentFit="cover"
      cachePolicy="memory-disk"
      recyclingKey={url}
      transition={COVER_FADE_MS}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
