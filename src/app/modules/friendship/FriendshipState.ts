/** What the friendship screen shows under its search field. */
export const FriendshipState = {
  /** Seven shimmering placeholder rows while the first data loads. */
  initialLoading: 'initialLoading',
  /** The section list. */
  initial: 'initial',
  /** The search results. */
  search: 'search',
  /** The section list under the loading cover. */
  loading: 'loading',
} as const;
export type FriendshipState = (typeof FriendshipState)[keyof typeof FriendshipState];
