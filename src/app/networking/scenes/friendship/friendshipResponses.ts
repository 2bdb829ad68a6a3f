import { perContext, type ReadContext } from '../../models/ReadContext';
import { list } from '../../models/readers';
import { envelope, readResponse, type NKResponseModel } from '../../NKResponseModel';
import { FriendshipItemDataModel } from './FriendshipItemDataModel';

export type FriendshipResponseModel = NKResponseModel<readonly FriendshipItemDataModel[]>;
export type FriendshipItemResponseModel = NKResponseModel<FriendshipItemDataModel>;

const listSchema = perContext((ctx) => envelope(list(FriendshipItemDataModel.schema(ctx))));
const itemSchema = perContext((ctx) => envelope(FriendshipItemDataModel.schema(ctx)));

export const FriendshipResponseModel = {
  fromJsonString: (body: string, ctx: ReadContext): FriendshipResponseModel | undefined =>
    readResponse(body, listSchema(ctx), 'FriendshipResponseModel', ctx),
} as const;

export const FriendshipItemResponseModel = {
  fromJsonString: (body: string, ctx: ReadContext): FriendshipItemResponseModel | undefined =>
    readResponse(body, itemSchema(ctx), 'FriendshipItemResponseModel', ctx),
} as const;
