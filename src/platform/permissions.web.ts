import type { PermissionKind, PermissionStatus, Permissions } from './types';

/**
 * Browsers ask for the camera themselves and have no contacts or photo-library permission: the
 * file picker needs none, and the contact list is not readable from a page.
 */
async function cameraStatus(): Promise<PermissionStatus> {
  try {
    const state = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return state.state === 'granted' ? 'granted' : state.state === 'denied' ? 'permanentlyDenied' : 'undetermined';
  } catch {
    return 'undetermined';
  }
}

const fixed: Record<Exclude<PermissionKind, 'camera'>, PermissionStatus> = {
  photos: 'granted',
  contacts: 'denied',
  notification: 'denied',
};

export const permissions = {
  status: async (kind) => (kind === 'camera' ? cameraStatus() : fixed[kind]),
  request: async (kind) => {
    if (kind !== 'camera') return fixed[kind];
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'denied';
    }
  },
  openSettings: async () => {},
} satisfies Permissions;
