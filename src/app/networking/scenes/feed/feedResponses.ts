/*
 * Binds the post models to the shared response envelope, giving one reader per feed answer. List
 * answers wrap the item schema in list, while the last-post answer passes the post schema as it
 * is, since its data is a single post.
 */
import type { ReadContext } from '../../models/ReadContext';
import { list } from '../../models/readers';
import { responseReader, type NKResponseModel } from '../../NKResponseModel';
import { PostDataModel } from './PostDataModel';
import { RecentPostDataModel } from './RecentPostDataModel';

export type FeedResponseModel = NKResponseModel<readonly PostDataModel[]>;
export type FriendFeedResponseModel = NKResponseModel<readonly RecentPostDataModel[]>;
export type LastPostResponseModel = NKResponseModel<PostDataModel>;

export const FeedResponseModel = responseReader('FeedResponseModel', (ctx) => list(PostDataModel.schema(ctx)));

const friendFeed = responseReader('FriendFeedResponseModel', (ctx) => list(RecentPostDataModel.schema(ctx)));
export const FriendFeedResponseModel = {
  fromJsonString(body: string, ctx: ReadContext): FriendFeedResponseModel | undefined {
    ctx.console.log('FriendFeedResponseModel');
    const model = friendFeed.fromJsonString(body, ctx);
    // The count is 0 both for an empty list and for an envelope without data; an undefined model
    // logs no count.
    if (model !== undefined) ctx.console.log(`mappedPosts: ${model.data?.length ?? 0}`);
    return model;
  },
} as const;

export const LastPostResponseModel = responseReader('LastPostResponseModel', PostDataModel.schema);
