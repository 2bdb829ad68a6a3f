/*
 * Defines the two friendship answers: a list for fetching all friendships and a single item for
 * accepting one. Both build on the same item schema, so they read items identically.
 */
import { list } from '../../models/readers';
import { responseReader, type NKResponseModel } from '../../NKResponseModel';
import { FriendshipItemDataModel } from './FriendshipItemDataModel';

export type FriendshipResponseModel = NKResponseModel<readonly FriendshipItemDataModel[]>;
export type FriendshipItemResponseModel = NKResponseModel<FriendshipItemDataModel>;

export const FriendshipResponseModel = responseReader('FriendshipResponseModel', (ctx) =>
  list(FriendshipItemDataModel.schema(ctx)),
);
export const FriendshipItemResponseModel = responseReader('FriendshipItemResponseModel', FriendshipItemDataModel.schema);
