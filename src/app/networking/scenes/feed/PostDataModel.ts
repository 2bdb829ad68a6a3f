/*
 * Reads a feed post from backend JSON into a typed model with its sender, picture and receivers.
 * The post schema nests the user and picture schemas, passing the same read context to both, and a
 * final transform renames the backend's keys. The picture has a model of its own, so it can be
 * read and compared apart from its post.
 */
import { object, pipe, transform } from 'valibot';
import { NKPlainUserDataModel } from '../../models/NKPlainUserDataModel';
import { perContext, type ReadContext } from '../../models/ReadContext';
import { flag, idList, idText, integer, optional, readWith, text, timestamp, type Reader } from '../../models/readers';

/** The picture of a post. */
export interface PostDataDetailModel {
  readonly image?: string;
  readonly thumbnail?: string;
}

const detailSchema = perContext(
  (): Reader<PostDataDetailModel> =>
    pipe(
      object({ image: optional(text), thumbnail: optional(text) }),
      transform((json): PostDataDetailModel => ({ image: json.image, thumbnail: json.thumbnail })),
    ),
);

export const PostDataDetailModel = {
  schema: detailSchema,
  fromJson(map: unknown, ctx: ReadContext): PostDataDetailModel | undefined {
    return readWith(detailSchema(ctx), map, 'PostDataDetailModel', ctx);
  },
  // Compares the two texts, not the pictures behind them. Two details that lack both fields are
  // equal.
  equals(a: PostDataDetailModel, b: PostDataDetailModel): boolean {
    return a.image === b.image && a.thumbnail === b.thumbnail;
  },
} as const;

/** A post in a feed. */
export interface PostDataModel {
  readonly sender: NKPlainUserDataModel;
  readonly postId?: string;
  readonly circleId?: string;
  /**
   * Required, unlike most fields here: the picture schema is not wrapped in optional, so a post
   * whose "data" is missing or null fails to read as a whole, even when its other keys are fine.
   */
  readonly data: PostDataDetailModel;
  /** Read from the key "tpye", as the backend spells it. */
  readonly type?: number;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly isSeen?: boolean;
  readonly reaction?: string;
  /**
   * Never absent by type, so it can be looped over without a check.
   */
  readonly receiverIds: readonly string[];
}

/**
 * valibot's object drops keys it does not list, so the names here must match the backend's
 * exactly. A value sent under "type" instead of "tpye" would not reach the model, and nothing
 * would be reported for the unknown key.
 */
const schema = perContext(
  (ctx): Reader<PostDataModel> =>
    pipe(
      object({
        sender: NKPlainUserDataModel.schema(ctx),
        post_id: optional(idText),
        circle_id: optional(idText),
        data: detailSchema(ctx),
        tpye: optional(integer),
        created_at: timestamp(ctx),
        updated_at: timestamp(ctx),
        is_seen: optional(flag),
        reaction: optional(text),
        receiver_ids: idList,
      }),
      transform(
        (json): PostDataModel => ({
          sender: json.sender,
          postId: json.post_id,
          circleId: json.circle_id,
          data: json.data,
          type: json.tpye,
          createdAt: json.created_at,
          updatedAt: json.updated_at,
          isSeen: json.is_seen,
          reaction: json.reaction,
          receiverIds: json.receiver_ids,
        }),
      ),
    ),
);

export const PostDataModel = {
  schema,
  // Takes a post that is already parsed JSON, unlike the response readers' fromJsonString, which
  // starts from the body text.
  fromJson(map: unknown, ctx: ReadContext): PostDataModel | undefined {
    return readWith(schema(ctx), map, 'PostDataModel', ctx);
  },
} as const;
