import type { NKPlainUserDataModel } from '../../models/NKPlainUserDataModel';
import type { FriendshipItemDataModel } from './FriendshipItemDataModel';

export const FriendshipItemPresentation = {
  /** The other side: the receiver when the signed-in user sent the request, else the sender. */
  other(item: FriendshipItemDataModel, currentUser: NKPlainUserDataModel | undefined): NKPlainUserDataModel {
    return item.sender.username === currentUser?.username ? item.receiver : item.sender;
  },
} as const;
