import type { NKPlainUserDataModel } from '../../networking';

/** A friend's feed is pushed with the friend. */
export const FRIEND_DETAIL_FEED_SCREEN = 'FriendDetailFeedView';

export interface FriendDetailFeedArgs {
  readonly friend: NKPlainUserDataModel;
  /** The opener already marked the friend's photos seen (or knew none were new). */
  readonly alreadySeen?: boolean;
}

/** Reads pushed arguments; a missing friend reads as an empty user. */
export function friendDetailFeedArgs(args: unknown): FriendDetailFeedArgs {
  const record = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const friend = record['friend'];
  return {
    friend: typeof friend === 'object' && friend !== null ? (friend as NKPlainUserDataModel) : {},
    alreadySeen: record['alreadySeen'] === true,
  };
}
