import type { CropRect } from './types';

/** The largest centred rectangle of the given shape (width / height) inside a width × height picture. */
export function centredCrop(width: number, height: number, aspectRatio: number): CropRect {
  let cropWidth = width;
  let cropHeight = Math.round(width / aspectRatio);
  if (cropHeight > height) {
    cropHeight = height;
    cropWidth = Math.round(height * aspectRatio);
  }
  return {
    originX: Math.floor((width - cropWidth) / 2),
    originY: Math.floor((height - cropHeight) / 2),
    width: cropWidth,
    height: cropHeight,
  };
}

/** The height a picture scaled to `resizeWidth` gets when its shape is kept (never below 1). */
export function resizedHeight(width: number, height: number, resizeWidth: number): number {
  return Math.max(1, Math.round((height * resizeWidth) / width));
}
