import type { AppNavigator } from '../../../platform/types';

/** Where a notification leads. */
export const NotificationRouting = {
  friendship: 'friendship',
  friendList: 'friendList',
  home: 'home',
} as const;
export type NotificationRouting = (typeof NotificationRouting)[keyof typeof NotificationRouting];

/** "friendship" and "friend_list" lead to their screens; any other text leads home. */
export function notificationRoutingFromClickAction(clickAction: string | undefined): NotificationRouting {
  switch (clickAction) {
    case 'friendship':
      return NotificationRouting.friendship;
    case 'friend_list':
      return NotificationRouting.friendList;
    default:
      return NotificationRouting.home;
  }
}

/** Arguments of the friendship screen, which is pushed rather than reached by name. */
export interface FriendshipScreenArgs {
  readonly contactsGranted: boolean;
  readonly showsContinue: boolean;
}

export const FRIENDSHIP_SCREEN = 'FriendshipView';

/** Opens the screen for a routing value. */
export async function navigation(routing: NotificationRouting, navigator: AppNavigator): Promise<void> {
  switch (routing) {
    case NotificationRouting.friendship: {
      const args: FriendshipScreenArgs = { contactsGranted: false, showsContinue: false };
      void navigator.push(FRIENDSHIP_SCREEN, args);
      return;
    }
    case NotificationRouting.friendList:
      await navigator.open('/friend-list');
      return;
    case NotificationRouting.home:
      if (navigator.currentRoute() !== '/home') await navigator.open('/home');
      return;
  }
}
