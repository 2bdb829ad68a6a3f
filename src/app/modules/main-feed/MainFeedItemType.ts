/** One section of the main feed's body. */
export const MainFeedItemType = {
  horizontalCircleList: 'horizontalCircleList',
  circleFeed: 'circleFeed',
  noFriendsWarning: 'noFriendsWarning',
  addMoreFriends: 'addMoreFriends',
  noCirclesWarning: 'noCirclesWarning',
} as const;
export type MainFeedItemType = (typeof MainFeedItemType)[keyof typeof MainFeedItemType];

/** Width of one strip slot and the strip's left inset, in design units. */
export const STRIP_SLOT = 86;
export const STRIP_INSET = 20;
/** The strip keeps the selected circle in this slot once the user is past it. */
export const STRIP_LAST_SLOT = 3;
