import type { AppNavigator, Console, Permissions } from '../../../platform/types';
import { attempt } from '../sign-in-common/attempt';
import { FRIENDSHIP_SCREEN, type FriendshipArgs } from './FriendshipController';

export interface OpenFriendshipDeps {
  readonly permissions: Pick<Permissions, 'request'>;
  readonly navigator: Pick<AppNavigator, 'push'>;
  readonly console: Console;
}

/**
 * "Let's Go" of the add-friends panel (and the other ordinary ways in): asks for the contacts
 * permission, then pushes the friendship screen with the answer and without "Continue".
 */
export async function openFriendshipScreen(deps: OpenFriendshipDeps): Promise<void> {
  const status = await attempt(deps.console, 'Asking for the contacts permission', () => deps.permissions.request('contacts'));
  if (status !== undefined) deps.console.log(`status: ${status}`);
  const args: FriendshipArgs = { contactsGranted: status === 'granted', showsContinue: false };
  await deps.navigator.push(FRIENDSHIP_SCREEN, args);
}
