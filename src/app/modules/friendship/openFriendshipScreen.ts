import type { AppNavigator, Console } from '../../../platform/types';
import { PermissionType, type PermissionManager } from '../../utilities/permission/PermissionManager';
import { attempt } from '../sign-in-common/attempt';
import { FRIENDSHIP_SCREEN, type FriendshipArgs } from './friendshipArgs';

export interface OpenFriendshipDeps {
  readonly permissionManager: Pick<PermissionManager, 'askForPermission'>;
  readonly navigator: Pick<AppNavigator, 'push'>;
  readonly console: Console;
}

/**
 * "Let's Go" of the add-friends panel (and the other ordinary ways in): asks for the contacts
 * permission, then pushes the friendship screen with the answer and without "Continue".
 */
export async function openFriendshipScreen(deps: OpenFriendshipDeps): Promise<void> {
  const granted = await attempt(deps.console, 'Asking for the contacts permission', () =>
    deps.permissionManager.askForPermission(PermissionType.contacts),
  );
  const args: FriendshipArgs = { contactsGranted: granted === true, showsContinue: false };
  await deps.navigator.push(FRIENDSHIP_SCREEN, args);
}
