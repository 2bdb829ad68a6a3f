import { UserSearchItemType } from '../../networking';

/** The pills of a person or contact row. */
export const FriendshipItemType = {
  add: 'add',
  accept: 'accept',
  decline: 'decline',
  sent: 'sent',
  invite: 'invite',
  friends: 'friends',
} as const;
export type FriendshipItemType = (typeof FriendshipItemType)[keyof typeof FriendshipItemType];

export interface FriendshipItemLook {
  readonly title: string;
  /** Text and pill colours (CSS). */
  readonly text: string;
  readonly pill: string;
  /** Whether a tap does something (marks do not). */
  readonly isAction: boolean;
}

const GREEN = '#60D250';
const DARK = '#1E211C';
const GREY_TEXT = 'rgba(255, 255, 255, 0.45)';
const GREY_PILL = 'rgba(255, 255, 255, 0.12)';

/** Actions stand out from marks: green on dark for "Add"/"Invite", black on green for "Accept". */
export const FriendshipItemState: { readonly [T in FriendshipItemType]: FriendshipItemLook } = {
  add: { title: 'Add', text: GREEN, pill: DARK, isAction: true },
  accept: { title: 'Accept', text: '#000000', pill: GREEN, isAction: true },
  decline: { title: 'Decline', text: GREY_TEXT, pill: DARK, isAction: true },
  sent: { title: 'Sent', text: GREY_TEXT, pill: GREY_PILL, isAction: false },
  invite: { title: 'Invite', text: GREEN, pill: DARK, isAction: true },
  friends: { title: 'Added', text: GREY_TEXT, pill: GREY_PILL, isAction: false },
};

/** The pills a person row shows for its relation to the signed-in user. */
export const buttonsFor: { readonly [T in UserSearchItemType]: readonly FriendshipItemType[] } = {
  [UserSearchItemType.add]: [FriendshipItemType.add],
  [UserSearchItemType.requested]: [FriendshipItemType.accept, FriendshipItemType.decline],
  [UserSearchItemType.sent]: [FriendshipItemType.sent],
  [UserSearchItemType.friends]: [FriendshipItemType.friends],
};
