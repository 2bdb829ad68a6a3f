import { surfaceCamera } from './cameraSession';
import type { Camera } from './types';

/** The camera view's zoom runs from none to the device's maximum; pinches map 1×–8× onto it. */
const ZOOM_RANGE = { min: 1, max: 8 } as const;

/** Phone cameras: the back camera first, the front one second. */
export const camera = surfaceCamera(
  async () => [
    { id: 'back', facing: 'back' },
    { id: 'front', facing: 'front' },
  ],
  ZOOM_RANGE,
) satisfies Camera;
