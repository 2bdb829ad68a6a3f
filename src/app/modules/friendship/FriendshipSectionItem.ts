import type { NKContactModel, NKPlainUserDataModel } from '../../networking';
import type { UserSearchItemModel } from './UserSearchItemModel';

/** The kinds of rows of the section list. */
export const FriendshipSectionType = {
  title: 'title',
  requests: 'requests',
  inviteUsersFromContacts: 'inviteUsersFromContacts',
  inviteFromContacts: 'inviteFromContacts',
  recentUsers: 'recentUsers',
} as const;
export type FriendshipSectionType = (typeof FriendshipSectionType)[keyof typeof FriendshipSectionType];

export type PersonSectionType = Exclude<FriendshipSectionType, 'title' | 'inviteFromContacts'>;

/** One row of the section list: a title, a person (with its row state) or a contact to invite. */
export type FriendshipSectionItem =
  | { readonly type: typeof FriendshipSectionType.title; readonly value: string }
  | { readonly type: PersonSectionType; readonly value: NKPlainUserDataModel; readonly row: UserSearchItemModel }
  | { readonly type: typeof FriendshipSectionType.inviteFromContacts; readonly value: NKContactModel };

export const SECTION_TITLES = {
  requests: 'Requests',
  usersInContacts: 'Users In Your Contacts',
  inviteFromContacts: 'Invite From Contacts',
  recentUsers: 'New Users',
} as const;
