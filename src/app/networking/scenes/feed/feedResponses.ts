import { perContext, type ReadContext } from '../../models/ReadContext';
import { list } from '../../models/readers';
import { envelope, readResponse, type NKResponseModel } from '../../NKResponseModel';
import { PostDataModel } from './PostDataModel';
import { RecentPostDataModel } from './RecentPostDataModel';

export type FeedResponseModel = NKResponseModel<readonly PostDataModel[]>;
export type FriendFeedResponseModel = NKResponseModel<readonly RecentPostDataModel[]>;
export type LastPostResponseModel = NKResponseModel<PostDataModel>;

const feedSchema = perContext((ctx) => envelope(list(PostDataModel.schema(ctx))));
const friendFeedSchema = perContext((ctx) => envelope(list(RecentPostDataModel.schema(ctx))));
const lastPostSchema = perContext((ctx) => envelope(PostDataModel.schema(ctx)));

export const FeedResponseModel = {
  fromJsonString: (body: string, ctx: ReadContext): FeedResponseModel | undefined =>
    readResponse(body, feedSchema(ctx), 'FeedResponseModel', ctx),
} as const;

export const FriendFeedResponseModel = {
  fromJsonString(body: string, ctx: ReadContext): FriendFeedResponseModel | undefined {
    ctx.console.log('FriendFeedResponseModel');
    const model = readResponse(body, friendFeedSchema(ctx), 'FriendFeedResponseModel', ctx);
    if (model !== undefined) ctx.console.log(`mappedPosts: ${model.data?.length ?? 0}`);
    return model;
  },
} as const;

export const LastPostResponseModel = {
  fromJsonString: (body: string, ctx: ReadContext): LastPostResponseModel | undefined =>
    readResponse(body, lastPostSchema(ctx), 'LastPostResponseModel', ctx),
} as const;
