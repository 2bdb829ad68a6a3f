import { centredCrop } from './cropGeometry';
import { imageProcessor } from './imageProcessor';
import type { Cropper } from './types';

/** Crops to the largest centred rectangle of the locked shape, re-encoded at full quality. */
export const cropper = {
  crop: async (picture, aspectRatio) =>
    imageProcessor.process(picture, { crop: centredCrop(picture.width, picture.height, aspectRatio), quality: 100 }),
} satisfies Cropper;
