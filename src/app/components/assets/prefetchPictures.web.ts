import { Image } from 'react-native';

/** The web build makes each bundled picture an object that carries its address (`{ uri, width, height }`). */
const addressOf = (picture: number): string | undefined => (picture as unknown as { readonly uri?: string } | null)?.uri;

/**
 * Fetches bundled pictures ahead of the screen that draws them: an image the browser has already
 * loaded draws in the screen's first frame. A failed fetch is left to the screen's own load.
 */
export function prefetchPictures(pictures: readonly number[]): void {
  for (const picture of pictures) {
    const uri = addressOf(picture);
    if (uri !== undefined) void Image.prefetch(uri).catch(() => undefined);
  }
}
