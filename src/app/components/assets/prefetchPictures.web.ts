import { Asset } from 'expo-asset';
import { Image } from 'react-native';

/**
 * Fetches bundled pictures ahead of the screen that draws them: an image the browser has already
 * loaded draws in the screen's first frame. A failed fetch is left to the screen's own load.
 */
export function prefetchPictures(pictures: readonly number[]): void {
  for (const picture of pictures) void Image.prefetch(Asset.fromModule(picture).uri).catch(() => undefined);
}
