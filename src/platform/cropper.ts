import { centredCrop } from './cropGeometry';
import { cropperLook } from './cropperLook';
import type { Cropper } from './types';

/** The size of the largest rectangle of the shape inside the picture: the crop's output size. */
function outputSize(width: number, height: number, aspectRatio: number): { width: number; height: number } {
  if (!(width > 0 && height > 0)) return { width: 1080, height: Math.round(1080 / aspectRatio) };
  const { width: w, height: h } = centredCrop(width, height, aspectRatio);
  return { width: w, height: h };
}

/**
 * The phone's native cropper with the shape locked. On Android its toolbar reads "Cropper" on the
 * app's dark colour with white controls; iOS keeps the cropper's own look.
 */
export const cropper = {
  crop: async (picture, aspectRatio) => {
    const { openCropper } = await import('react-native-image-crop-picker');
    try {
      const image = await openCropper({
        path: picture.uri,
        mediaType: 'photo',
        ...outputSize(picture.width, picture.height, aspectRatio),
        cropping: true,
        freeStyleCropEnabled: false,
        forceJpg: true,
        compressImageQuality: 1,
        ...cropperLook,
      });
      return { uri: image.path, width: image.width, height: image.height };
    } catch (error) {
      if ((error as { code?: unknown } | undefined)?.code === 'E_PICKER_CANCELLED') return undefined;
      throw error;
    }
  },
} satisfies Cropper;
