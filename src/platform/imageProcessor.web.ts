import { manipulateToJpeg } from './manipulateJpeg';
import type { ImageProcessor, PictureRef } from './types';

/** Pictures in the browser: data and blob URLs, worked on by the image manipulator's canvas. */
export const imageProcessor = {
  process: manipulateToJpeg,
  readBytes: async (picture: PictureRef) => new Uint8Array(await (await fetch(picture.uri)).arrayBuffer()),
  fromBytes: async (bytes: Uint8Array) => {
    const blob = new Blob([bytes as BlobPart]);
    const bitmap = await createImageBitmap(blob);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return { uri: URL.createObjectURL(blob), ...size };
  },
} satisfies ImageProcessor;
