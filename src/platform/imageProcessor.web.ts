import type { CropRect, ImageProcessor, PictureRef } from './types';

const load = () => import('./imageModules');

function base64Bytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Pictures in the browser: data and blob URLs, worked on by the image manipulator's canvas. */
export const imageProcessor = {
  process: async (
    picture: PictureRef,
    steps: { readonly mirror?: boolean; readonly crop?: CropRect; readonly resizeWidth?: number; readonly quality: number },
  ) => {
    const { FlipType, SaveFormat, manipulateAsync } = await load();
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
  },
  readBytes: async (picture: PictureRef) => new Uint8Array(await (await fetch(picture.uri)).arrayBuffer()),
  fromBytes: async (bytes: Uint8Array) => {
    const blob = new Blob([bytes as BlobPart]);
    const bitmap = await createImageBitmap(blob);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return { uri: URL.createObjectURL(blob), ...size };
  },
} satisfies ImageProcessor;
