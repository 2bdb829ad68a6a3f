import type { NKPlainUserDataModel } from '../../networking';

/** A friend's feed is pushed with the friend. */
export const FRIEND_DETAIL_FEED_SCREEN = 'FriendDetailFeedView';

export interface FriendDetailFeedArgs {
  readonly friend: NKPlainUserDataModel;
}

/** Reads pushed arguments; a missing friend reads as an empty user. */
export function friendDetailFeedArgs(args: unknown): FriendDetailFeedArgs {
  const friend = typeof args === 'object' && args !== null ? (args as Record<string, unknown>)['friend'] : undefined;
  return { friend: typeof friend === 'object' && friend !== null ? (friend as NKPlainUserDataModel) : {} };
}
