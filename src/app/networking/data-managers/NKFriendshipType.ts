import type { NKPlainUserDataModel } from '../models/NKPlainUserDataModel';
import {
  FRIENDSHIP_STATUS_FRIENDS,
  FRIENDSHIP_STATUS_REQUESTED,
  type FriendshipItemDataModel,
} from '../scenes/friendship/FriendshipItemDataModel';

/** How a friendship stands from the signed-in user's side. */
export const NKFriendshipType = {
  none: 'none',
  sent: 'sent',
  received: 'received',
  friends: 'friends',
} as const;
export type NKFriendshipType = (typeof NKFriendshipType)[keyof typeof NKFriendshipType];

/** The action offered next to a user in search results. */
export const UserSearchItemType = {
  add: 'add',
  sent: 'sent',
  requested: 'requested',
  friends: 'friends',
} as const;
export type UserSearchItemType = (typeof UserSearchItemType)[keyof typeof UserSearchItemType];

/** Stands in for the signed-in user's id when there is none. */
export const NO_USER_ID = 'no';

export const NKFriendshipTypeExtension = {
  /** A pending request is `sent` when the signed-in user sent it, `received` otherwise. */
  type(item: FriendshipItemDataModel, currentUserId: string | undefined): NKFriendshipType {
    switch (item.status) {
      case FRIENDSHIP_STATUS_FRIENDS:
        return NKFriendshipType.friends;
      case FRIENDSHIP_STATUS_REQUESTED:
        return item.sender.id === (currentUserId ?? NO_USER_ID) ? NKFriendshipType.sent : NKFriendshipType.received;
      default:
        return NKFriendshipType.none;
    }
  },
} as const;

/** What the search helpers look at: every friendship and request, and who is signed in. */
export interface FriendshipLookup {
  readonly allFriendships: readonly FriendshipItemDataModel[];
  readonly currentUserId: string | undefined;
}

const buttonFor: Record<NKFriendshipType, UserSearchItemType> = {
  none: UserSearchItemType.add,
  sent: UserSearchItemType.sent,
  received: UserSearchItemType.requested,
  friends: UserSearchItemType.friends,
};

export const UserSearchItemTypeExtension = {
  /** Decided by the first friendship or request, in either direction, with that user. */
  buttonType(user: NKPlainUserDataModel, lookup: FriendshipLookup): UserSearchItemType {
    const first = lookup.allFriendships.find(
      (item) => item.receiver.username === user.username || item.sender.username === user.username,
    );
    if (first === undefined) return UserSearchItemType.add;
    return buttonFor[NKFriendshipTypeExtension.type(first, lookup.currentUserId)];
  },

  /** The id of the first friendship that user sent (the request to accept or reject). */
  friendshipRequestId(user: NKPlainUserDataModel, lookup: FriendshipLookup): string | undefined {
    return lookup.allFriendships.find((item) => item.sender.username === user.username)?.id;
  },
} as const;
