/*
 * Reads a friendship record from JSON and compares two of them. The same shape serves accepted
 * friendships and open requests, with status telling them apart. Its schema is reused for single
 * items and lists in the friendship responses, and again inside the session payload, so a change
 * to the wire keys here affects all of these.
 */
import { object, pipe, transform } from 'valibot';
import { NKPlainUserDataModel } from '../../models/NKPlainUserDataModel';
import { perContext, type ReadContext } from '../../models/ReadContext';
import { idList, idText, optional, readWith, sameDate, sameList, text, timestamp, type Reader } from '../../models/readers';

/** A friendship or a friendship request. */
export interface FriendshipItemDataModel {
  /** The friendship id used by accept, reject and delete. */
  readonly id?: string;
  /**
   * Direction matters: FriendshipItemPresentation.other compares this user's username with the
   * signed-in user's to decide which side to show.
   */
  readonly sender: NKPlainUserDataModel;
  readonly receiver: NKPlainUserDataModel;
  readonly userIds: readonly string[];
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly senderOwnedCircleId?: string;
  readonly receiverOwnedCircleId?: string;
  /** "FRIENDS" or "REQUESTED". */
  readonly status?: string;
}

/**
 * The schema reads status as optional text and does not check it against these two constants, so
 * code that branches on it must also cope with undefined or another string.
 */
export const FRIENDSHIP_STATUS_FRIENDS = 'FRIENDS';
export const FRIENDSHIP_STATUS_REQUESTED = 'REQUESTED';

const schema = perContext(
  (ctx): Reader<FriendshipItemDataModel> =>
    pipe(
      object({
        _id: optional(idText),
        sender: NKPlainUserDataModel.schema(ctx),
        receiver: NKPlainUserDataModel.schema(ctx),
        user_ids: idList,
        created_at: timestamp(ctx),
        updated_at: timestamp(ctx),
        sender_owned_circle_id: optional(idText),
        receiver_owned_circle_id: optional(idText),
        status: optional(text),
      }),
      transform(
        (json): FriendshipItemDataModel => ({
          id: json._id,
          sender: json.sender,
          receiver: json.receiver,
          userIds: json.user_ids,
          createdAt: json.created_at,
          updatedAt: json.updated_at,
          senderOwnedCircleId: json.sender_owned_circle_id,
          receiverOwnedCircleId: json.receiver_owned_circle_id,
          status: json.status,
        }),
      ),
    ),
);

export const FriendshipItemDataModel = {
  schema,
  fromJson(map: unknown, ctx: ReadContext): FriendshipItemDataModel | undefined {
    return readWith(schema(ctx), map, 'FriendshipItemDataModel', ctx);
  },
  equals(a: FriendshipItemDataModel, b: FriendshipItemDataModel): boolean {
    // Sender and receiver are compared by position: a request from anna to ben does not equal one
    // from ben to anna, even if the id and the remaining fields match.
    return (
      a.id === b.id &&
      NKPlainUserDataModel.equals(a.sender, b.sender) &&
      NKPlainUserDataModel.equals(a.receiver, b.receiver) &&
      sameList(a.userIds, b.userIds) &&
      sameDate(a.createdAt, b.createdAt) &&
      sameDate(a.updatedAt, b.updatedAt) &&
      a.senderOwnedCircleId === b.senderOwnedCircleId &&
      a.receiverOwnedCircleId === b.receiverOwnedCircleId &&
      a.status === b.status
    );
  },
} as const;
