/*
 * Checks how the browser's video inputs become the cameras on offer: first which way a single
 * input faces, then which facings a whole list yields and in what order.
 */
import { describe, expect, it } from 'vitest';
import { browserCameras, videoInputFacing } from './camera.web';

describe('browser cameras', () => {
  // The label counts only when facing modes are absent or empty: "Back Camera" with the mode
  // "user" is a front camera, while "Rear Camera" without modes is a back one.
  it.each([
    ['an unlabelled laptop webcam', { label: '' }, 'front'],
    ['a named laptop webcam', { label: 'Integrated Camera (04f2:b6dd)' }, 'front'],
    ['a user-facing camera', { label: 'camera2 1, facing front', facingModes: ['user'] }, 'front'],
    ['an environment-facing camera', { label: 'camera2 0', facingModes: ['environment'] }, 'back'],
    ['a rear camera the browser gives no facing for', { label: 'Rear Camera' }, 'back'],
    ['a camera whose facing modes overrule its label', { label: 'Back Camera', facingModes: ['user'] }, 'front'],
    ['a facing-less camera with empty modes', { label: 'fake_device_0', facingModes: [] }, 'front'],
  ] as const)('%s faces %s', (_name, input, facing) => {
    expect(videoInputFacing(input)).toBe(facing);
  });

  // Each facing appears at most once, so two webcams give one front camera, and an empty list
  // still gives one.
  it.each([
    ['the only webcam', [{ label: '' }], ['front']],
    ['no device list', [], ['front']],
    ['a phone', [{ label: 'front', facingModes: ['user'] }, { label: 'back', facingModes: ['environment'] }], ['back', 'front']],
    ['two webcams', [{ label: 'a' }, { label: 'b' }], ['front']],
    ['only a rear camera', [{ label: 'rear camera' }], ['back']],
  ] as const)('%s offers %j', (_name, inputs, facings) => {
    expect(browserCameras(inputs).map((camera) => camera.facing)).toEqual(facings);
  });
});
