import type { NKPlainUserDataModel, PostDataDetailModel, PostDataModel } from '../../networking';

/** What a grid tile shows of a post. */
export interface PostPresentationModel {
  readonly data: PostDataDetailModel;
  readonly sender: NKPlainUserDataModel;
  readonly date: Date;
}

export const PostPresentationModel = {
  /** The post's picture and sender; its date, or now when it has none. */
  fromDataModel(post: PostDataModel, now: () => Date = () => new Date()): PostPresentationModel {
    return { data: post.data, sender: post.sender, date: post.createdAt ?? now() };
  },

  /** The name under a tile. */
  senderName(model: PostPresentationModel): string {
    return model.sender.username ?? 'user';
  },
} as const;
