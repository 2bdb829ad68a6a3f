/*
 * Reads the session payload, which bundles the signed-in user with their friendships, circles and
 * contacts, and compares two payloads. It defines no item formats of its own but combines the
 * schemas of the other models. SessionResponseModel places this schema inside the response
 * envelope.
 */
import { object, pipe, transform } from 'valibot';
import { NKPlainUserDataModel } from '../../models/NKPlainUserDataModel';
import { perContext, type ReadContext } from '../../models/ReadContext';
import { list, readWith, sameList, type Reader } from '../../models/readers';
import { CircleDataModel } from '../circle/CircleDataModel';
import { FriendshipItemDataModel } from '../friendship/FriendshipItemDataModel';

/** The session payload. */
export interface SessionDataModel {
  /**
   * Open requests and accepted friendships arrive mixed in this list; check an item's status
   * before treating it as a friend.
   */
  readonly friendships: readonly FriendshipItemDataModel[];
  readonly circles: readonly CircleDataModel[];
  readonly usersInContact: readonly NKPlainUserDataModel[];
  readonly currentUser: NKPlainUserDataModel;
}

const schema = perContext(
  (ctx): Reader<SessionDataModel> =>
    pipe(
      object({
        friendships: list(FriendshipItemDataModel.schema(ctx)),
        circles: list(CircleDataModel.schema(ctx)),
        users_in_contact: list(NKPlainUserDataModel.schema(ctx)),
        current_user: NKPlainUserDataModel.schema(ctx),
      }),
      transform(
        (json): SessionDataModel => ({
          friendships: json.friendships,
          circles: json.circles,
          usersInContact: json.users_in_contact,
          currentUser: json.current_user,
        }),
      ),
    ),
);

/**
 * The schema is exposed so that it can be nested in the envelope; fromJson is for a bare payload
 * without one.
 */
export const SessionDataModel = {
  schema,
  fromJson(map: unknown, ctx: ReadContext): SessionDataModel | undefined {
    return readWith(schema(ctx), map, 'SessionDataModel', ctx);
  },
  /** Compares the lists; the current user is not compared. */
  equals(a: SessionDataModel, b: SessionDataModel): boolean {
    return (
      sameList(a.friendships, b.friendships, FriendshipItemDataModel.equals) &&
      sameList(a.circles, b.circles) &&
      sameList(a.usersInContact, b.usersInContact, NKPlainUserDataModel.equals)
    );
  },
} as const;
