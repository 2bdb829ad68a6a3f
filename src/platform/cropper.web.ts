import { cropInside } from './cropGeometry';
import { webCropRequests } from './cropRequests';
import { imageProcessor } from './imageProcessor';
import type { Cropper } from './types';

/**
 * The web app's crop screen: the user frames the picture in the locked shape (drag, pinch or wheel)
 * and the framed part is cut out at full quality off the page's main thread.
 */
export const cropper = {
  crop: async (picture, aspectRatio) => {
    const area = await webCropRequests.ask(picture, aspectRatio);
    if (!area) return undefined;
    return imageProcessor.process(picture, { crop: cropInside(area, picture.width, picture.height), quality: 100 });
  },
} satisfies Cropper;
