import { SurfaceCameraSession } from './cameraSession';
import type { Camera, CameraDescription, CameraSession } from './types';

let current: SurfaceCameraSession | undefined;

/** The camera view's zoom runs from none to the device's maximum; pinches map 1×–8× onto it. */
const ZOOM_RANGE = { min: 1, max: 8 } as const;

/** Phone cameras: the back camera first, the front one second. */
export const camera = {
  list: async (): Promise<readonly CameraDescription[]> => [
    { id: 'back', facing: 'back' },
    { id: 'front', facing: 'front' },
  ],
  open: async (description: CameraDescription): Promise<CameraSession> => {
    current = new SurfaceCameraSession(description, ZOOM_RANGE);
    return current;
  },
  takePicture: async ({ facing, flash }) => {
    if (!current || current.closed || current.camera.facing !== facing) return undefined;
    await current.setFlashMode(flash);
    return current.capture();
  },
} satisfies Camera;
