/*
 * Turns a circle's JSON into a typed model, renaming backend keys such as _id and owner_id. The
 * same schema reads the single circle a creation returns and, wrapped in a list, the answer to a
 * circle listing. CirclePresentation then uses memberIds and isTeamCircle to decide how a circle
 * is shown.
 */
import { object, pipe, transform } from 'valibot';
import { perContext, type ReadContext } from '../../models/ReadContext';
import { flag, idList, idText, optional, readWith, text, timestamp, type Reader } from '../../models/readers';

/** A circle: one of the user's own, a friend circle (backs one friendship) or a team circle. */
export interface CircleDataModel {
  readonly id?: string;
  readonly name?: string;
  readonly ownerId?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  /**
   * The one field that is never absent by type, which lets CirclePresentation build a Set from it
   * without a check.
   */
  readonly memberIds: readonly string[];
  readonly isFriendCircle?: boolean;
  /**
   * Absent counts as not a team circle in CirclePresentation.type, which tests for exactly true.
   */
  readonly isTeamCircle?: boolean;
}

/**
 * The context is needed for the two timestamps; the other readers here do not take it.
 */
const schema = perContext(
  (ctx): Reader<CircleDataModel> =>
    pipe(
      object({
        _id: optional(idText),
        name: optional(text),
        owner_id: optional(idText),
        created_at: timestamp(ctx),
        updated_at: timestamp(ctx),
        member_ids: idList,
        is_friend_circle: optional(flag),
        is_team_circle: optional(flag),
      }),
      transform(
        (json): CircleDataModel => ({
          id: json._id,
          name: json.name,
          ownerId: json.owner_id,
          createdAt: json.created_at,
          updatedAt: json.updated_at,
          memberIds: json.member_ids,
          isFriendCircle: json.is_friend_circle,
          isTeamCircle: json.is_team_circle,
        }),
      ),
    ),
);

export const CircleDataModel = {
  schema,
  fromJson(map: unknown, ctx: ReadContext): CircleDataModel | undefined {
    return readWith(schema(ctx), map, 'CircleDataModel', ctx);
  },
} as const;
