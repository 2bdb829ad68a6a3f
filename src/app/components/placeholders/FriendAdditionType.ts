/** Why the "add friends" panel is shown. */
export const FriendAdditionType = {
  none: 'none',
  addMore: 'addMore',
  circle: 'circle',
} as const;

/**
 * The union of the object's values, 'none' | 'addMore' | 'circle', so an entry added above widens
 * it without a second edit.
 */
export type FriendAdditionType = (typeof FriendAdditionType)[keyof typeof FriendAdditionType];

/**
 * Mapped over the whole union, so a kind without its title and explanation does not compile.
 */
export const FriendAdditionTypeData: { readonly [T in FriendAdditionType]: { readonly title: string; readonly explanation: string } } = {
  none: {
    title: 'No Friends Found',
    explanation: 'Unfortunately, there is no friends to show. Invite them to share your moments!',
  },
  addMore: {
    title: 'Add More Friends',
    explanation: 'Adding new friends, you can enjoy exclusive photo sharing experience!',
  },
  circle: {
    title: 'Add Friends',
    explanation: 'Add your friends and close ones to group them in Circles!',
  },
};

export const LETS_GO_TITLE = "Let's Go";
