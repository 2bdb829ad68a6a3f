/*
 * Answers permission questions for each kind in one set of statuses. The kind picks a pair of Expo
 * calls from the table, one that reads the current state and one that may prompt, and both replies
 * pass through the same mapping.
 */
import * as Contacts from 'expo-contacts';
import * as ImagePicker from 'expo-image-picker';
import { Camera } from 'expo-camera';
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';
import type { PermissionKind, PermissionStatus, Permissions } from './types';

interface ExpoPermission {
  readonly status: string;
  readonly canAskAgain: boolean;
  readonly accessPrivileges?: string;
}

function statusOf(answer: ExpoPermission): PermissionStatus {
  // Partial access still arrives as granted, so it is told apart here; replies without
  // `accessPrivileges` count as fully granted.
  if (answer.status === 'granted') return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
  if (answer.status === 'undetermined') return 'undetermined';
  // A refusal is permanent once the system will not prompt again, which leaves the settings page
  // as the way to change it.
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

const ask: Record<PermissionKind, { get(): Promise<ExpoPermission>; request(): Promise<ExpoPermission> }> = {
  camera: { get: () => Camera.getCameraPermissionsAsync(), request: () => Camera.requestCameraPermissionsAsync() },
  photos: {
    get: () => ImagePicker.getMediaLibraryPermissionsAsync(),
    request: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
  },
  contacts: { get: () => Contacts.getPermissionsAsync(), request: () => Contacts.requestPermissionsAsync() },
  notification: { get: () => Notifications.getPermissionsAsync(), request: () => Notifications.requestPermissionsAsync() },
};

export const permissions = {
  status: async (kind) => statusOf(await ask[kind].get()),
  request: async (kind) => statusOf(await ask[kind].request()),
  openSettings: () => Linking.openSettings(),
} satisfies Permissions;
