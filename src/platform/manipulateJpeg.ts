import type { CropRect, PictureRef } from './types';

/** The image manipulator, loaded on first use (it is not needed for the first screen). */
export const loadImageModules = () => import('./imageModules');

function base64Bytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Mirror, crop and resize a picture, then encode it as JPEG: the same steps on phones and the web. */
export async function manipulateToJpeg(
  picture: PictureRef,
  steps: { readonly mirror?: boolean; readonly crop?: CropRect; readonly resizeWidth?: number; readonly quality: number },
): Promise<PictureRef & { readonly bytes?: Uint8Array }> {
  const { FlipType, SaveFormat, manipulateAsync } = await loadImageModules();
  const actions = [
    ...(steps.mirror ? [{ flip: FlipType.Horizontal }] : []),
    ...(steps.crop ? [{ crop: steps.crop }] : []),
    ...(steps.resizeWidth !== undefined ? [{ resize: { width: steps.resizeWidth } }] : []),
  ];
  const result = await manipulateAsync(picture.uri, actions, {
    compress: steps.quality / 100,
    format: SaveFormat.JPEG,
    base64: true,
  });
  const bytes = result.base64 !== undefined ? base64Bytes(result.base64) : undefined;
  return { uri: result.uri, width: result.width, height: result.height, bytes };
}
