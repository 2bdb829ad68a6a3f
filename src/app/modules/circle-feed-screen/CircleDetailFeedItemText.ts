import { formatDistance } from 'date-fns/formatDistance';
import type { PostDataModel } from '../../networking';

/** The texts of one post's header row. */
export const CircleDetailFeedItemText = {
  /** The sender's username, "user" when it has none. */
  senderName(post: PostDataModel): string {
    return post.sender.username ?? 'user';
  },

  /** How long ago the post was made, in English ("5 minutes ago"); a post without a time is new. */
  age(post: PostDataModel, now: Date): string {
    return formatDistance(post.createdAt ?? now, now, { addSuffix: true });
  },
} as const;
