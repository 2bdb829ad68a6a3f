import { surfaceCamera } from './cameraSession';
import type { Camera, CameraDescription, CameraFacing } from './types';

/** What the browser tells of one video input: its label and, where offered, the ways it can face. */
export interface VideoInputInfo {
  readonly label: string;
  readonly facingModes?: readonly string[];
}

/**
 * Which way a browser camera faces. Only a camera that says it faces the environment (or, where the
 * browser gives no facing modes, whose label says it is a back or rear camera) is a back camera; a
 * user-facing camera and an unlabelled laptop webcam face the user. The camera view mirrors its live
 * picture for exactly those, so the photo is mirrored for them too and both show the same.
 */
export function videoInputFacing(input: VideoInputInfo): CameraFacing {
  if (input.facingModes && input.facingModes.length > 0) {
    return input.facingModes.includes('environment') ? 'back' : 'front';
  }
  return /\b(back|rear|environment)\b/i.test(input.label) ? 'back' : 'front';
}

/**
 * The cameras to offer, back first: at most one of each facing, because the camera view chooses its
 * device by facing alone. Without any device list the default camera is taken as user-facing.
 */
export function browserCameras(inputs: readonly VideoInputInfo[]): CameraDescription[] {
  const facings = new Set(inputs.map(videoInputFacing));
  const cameras: CameraDescription[] = [];
  if (facings.has('back')) cameras.push({ id: 'camera-back', facing: 'back' });
  if (facings.has('front') || cameras.length === 0) cameras.push({ id: 'camera-front', facing: 'front' });
  return cameras;
}

async function videoInputs(): Promise<VideoInputInfo[]> {
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device) => {
        const capabilities = (device as Partial<InputDeviceInfo>).getCapabilities?.();
        return { label: device.label, facingModes: capabilities?.facingMode };
      });
  } catch {
    return [];
  }
}

/** Browser cameras. Browsers expose no zoom range, so pinching leaves the picture as it is. */
export const camera = surfaceCamera(async () => browserCameras(await videoInputs()), { min: 1, max: 1 }) satisfies Camera;
