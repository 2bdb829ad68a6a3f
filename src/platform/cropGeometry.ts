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

/**
 * A crop the user framed, as whole pixels inside a width × height picture: rounded, moved back
 * inside where it reaches past an edge, and shrunk only where it is larger than the picture.
 */
export function cropInside(area: CropRect, width: number, height: number): CropRect {
  const cropWidth = Math.max(1, Math.min(width, Math.round(area.width)));
  const cropHeight = Math.max(1, Math.min(height, Math.round(area.height)));
  return {
    originX: Math.min(width - cropWidth, Math.max(0, Math.round(area.originX))),
    originY: Math.min(height - cropHeight, Math.max(0, Math.round(area.originY))),
    width: cropWidth,
    height: cropHeight,
  };
}
