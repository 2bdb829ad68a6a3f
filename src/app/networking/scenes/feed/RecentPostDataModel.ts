/*
 * Turns server JSON for the friend feed list into typed, readonly objects and compares two such
 * objects field by field. Two schemas are nested: the outer entry schema embeds the inner one for
 * its optional post, so reading an entry also reads its latest post. Both check the snake_case
 * wire keys first and rename them to camelCase afterwards. Both need a ReadContext, which supplies
 * the console and is handed on to the nested readers.
 */
import { object, pipe, transform, unknown } from 'valibot';
import { NKPlainUserDataModel } from '../../models/NKPlainUserDataModel';
import { perContext, type ReadContext } from '../../models/ReadContext';
import {
  flag,
  idText,
  integer,
  optional,
  readWith,
  sameDate,
  sameOptional,
  text,
  timestamp,
  type Reader,
} from '../../models/readers';
import { PostDataDetailModel } from './PostDataModel';

/** The latest post between the user and one friend. */
export interface RecentPostDataDetailModel {
  readonly data: PostDataDetailModel;
  readonly senderId?: string;
  readonly type?: number;
}

const detailSchema = perContext(
  (ctx): Reader<RecentPostDataDetailModel> =>
    pipe(
      unknown(),
      transform((json) => {
        // Logs the raw value ahead of the object check, so a payload that is then rejected still
        // shows up in the console. The step must return json, because a transform's result is the
        // input of the next step in the pipe.
        ctx.console.log(`RecentPostDataDetailModel data: ${JSON.stringify(json)}`);
        return json;
      }),
      object({ data: PostDataDetailModel.schema(ctx), sender_id: optional(idText), type: optional(integer) }),
      transform(
        (json): RecentPostDataDetailModel => ({ data: json.data, senderId: json.sender_id, type: json.type }),
      ),
    ),
);

export const RecentPostDataDetailModel = {
  schema: detailSchema,
  fromJson(map: unknown, ctx: ReadContext): RecentPostDataDetailModel | undefined {
    return readWith(detailSchema(ctx), map, 'RecentPostDataDetailModel', ctx);
  },
  equals(a: RecentPostDataDetailModel, b: RecentPostDataDetailModel): boolean {
    // Optional fields use strict equality, so a missing type and a type of 0 count as different.
    return PostDataDetailModel.equals(a.data, b.data) && a.senderId === b.senderId && a.type === b.type;
  },
} as const;

/** One friend's entry in the friend feed list. */
export interface RecentPostDataModel {
  readonly id?: string;
  /** The friend. */
  readonly other: NKPlainUserDataModel;
  /** The friend circle shared with that friend. */
  readonly circleId?: string;
  readonly post?: RecentPostDataDetailModel;
  readonly updateType?: string;
  readonly updatedAt?: Date;
  /**
   * Undefined is not the same as false here: equals treats an entry without the flag and one
   * holding false as different.
   */
  readonly isSeen?: boolean;
  readonly unseenCount?: number;
}

const schema = perContext(
  (ctx): Reader<RecentPostDataModel> =>
    pipe(
      object({
        _id: optional(idText),
        other: NKPlainUserDataModel.schema(ctx),
        circle_id: optional(idText),
        post: optional(detailSchema(ctx)),
        update_type: optional(text),
        updated_at: timestamp(ctx),
        is_seen: optional(flag),
        unseen_count: optional(integer),
      }),
      transform(
        (json): RecentPostDataModel => ({
          id: json._id,
          other: json.other,
          circleId: json.circle_id,
          post: json.post,
          updateType: json.update_type,
          updatedAt: json.updated_at,
          isSeen: json.is_seen,
          unseenCount: json.unseen_count,
        }),
      ),
    ),
);

export const RecentPostDataModel = {
  schema,
  fromJson(map: unknown, ctx: ReadContext): RecentPostDataModel | undefined {
    return readWith(schema(ctx), map, 'RecentPostDataModel', ctx);
  },
  equals(a: RecentPostDataModel, b: RecentPostDataModel): boolean {
    // Nested models and dates go through helpers because === on two objects compares identity: two
    // Date objects for the same instant would otherwise differ.
    return (
      a.id === b.id &&
      NKPlainUserDataModel.equals(a.other, b.other) &&
      a.circleId === b.circleId &&
      sameOptional(a.post, b.post, RecentPostDataDetailModel.equals) &&
      a.updateType === b.updateType &&
      sameDate(a.updatedAt, b.updatedAt) &&
      a.isSeen === b.isSeen &&
      a.unseenCount === b.unseenCount
    );
  },
} as const;
