import { SurfaceCameraSession } from './cameraSession';
import type { Camera, CameraDescription, CameraSession } from './types';

let current: SurfaceCameraSession | undefined;

/**
 * Browser cameras: the first video input counts as the back camera, a second as the front one.
 * Browsers expose no zoom range, so pinching leaves the picture as it is.
 */
export const camera = {
  list: async (): Promise<readonly CameraDescription[]> => {
    let inputs = 1;
    try {
      const devices = await navigator.mediaDevices.enumerateDevices();
      inputs = Math.max(1, devices.filter((device) => device.kind === 'videoinput').length);
    } catch {
      // Without a device list the default camera is still there.
    }
    const cameras: CameraDescription[] = [{ id: 'camera-0', facing: 'back' }];
    if (inputs > 1) cameras.push({ id: 'camera-1', facing: 'front' });
    return cameras;
  },
  open: async (description: CameraDescription): Promise<CameraSession> => {
    current = new SurfaceCameraSession(description, { min: 1, max: 1 });
    return current;
  },
  takePicture: async ({ facing, flash }) => {
    if (!current || current.closed || current.camera.facing !== facing) return undefined;
    await current.setFlashMode(flash);
    return current.capture();
  },
} satisfies Camera;
