import type { Console, PermissionStatus, Permissions } from '../../../platform/types';

/** The four permissions the app asks for. */
export const PermissionType = {
  camera: 'camera',
  photos: 'photos',
  contacts: 'contacts',
  notification: 'notification',
} as const;

export type PermissionType = (typeof PermissionType)[keyof typeof PermissionType];

/** Which system answers count as a yes, per permission. */
const grantedWhen: Record<PermissionType, readonly PermissionStatus[]> = {
  camera: ['granted'],
  // A limited photo-library grant still lets the user pick the pictures they allowed.
  photos: ['granted', 'limited'],
  contacts: ['granted'],
  notification: ['granted'],
};

/** The diagnostic line some answers are printed with. */
const printedAs: Partial<Record<PermissionType, string>> = {
  contacts: 'status: ',
  notification: 'notification status: ',
};

/**
 * Asks the operating system for one permission (it prompts only while the user has not decided)
 * and reduces the answer to yes or no. It shows nothing itself: callers choose their popup.
 */
export class PermissionManager {
  constructor(
    private readonly permissions: Permissions,
    private readonly console: Console,
  ) {}

  /** A platform failure reaches the caller as an error. */
  async askForPermission(type: PermissionType): Promise<boolean> {
    const status = await this.permissions.request(type);
    const prefix = printedAs[type];
    if (prefix !== undefined) this.console.log(`${prefix}${status}`);
    return grantedWhen[type].includes(status);
  }

  /** Opens this app's page in the system settings. */
  async openAppSettings(): Promise<void> {
    await this.permissions.openSettings();
  }
}
