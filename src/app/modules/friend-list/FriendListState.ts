/** The friend list's modes. */
export const FriendListState = {
  loading: 'loading',
  start: 'start',
  edit: 'edit',
} as const;
export type FriendListState = (typeof FriendListState)[keyof typeof FriendListState];

/** Whether rows show check boxes. */
export const FriendListItemType = {
  start: 'start',
  edit: 'edit',
} as const;
export type FriendListItemType = (typeof FriendListItemType)[keyof typeof FriendListItemType];

/** The left action of the edit panel. */
export const FriendListBottomButtonState = {
  selectAll: 'selectAll',
  clearAll: 'clearAll',
} as const;
export type FriendListBottomButtonState = (typeof FriendListBottomButtonState)[keyof typeof FriendListBottomButtonState];

export const FriendListBottomButtonTitle: { readonly [S in FriendListBottomButtonState]: string } = {
  selectAll: 'Select All',
  clearAll: 'Clear All',
};
