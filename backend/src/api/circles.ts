/*
 * Lists, creates, changes and deletes the circles a user has named. Each route first validates its
 * body, then does its checks and writes inside one store transaction, and refuses by throwing an
 * ApiError from within it. A write also touches the owner's circles path in the change log, with
 * the id of the circle concerned. Friend circles can be listed here but not changed.
 */
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { changePaths } from '../db/ChangeLog.js';
import { ApiError, ErrorCode, ok } from './errors.js';
import { circleRecord } from './records.js';
import { plainObject, read, recordId, text } from './validate.js';
import { circleList } from './views.js';

/**
 * Trimming comes before the length checks, so padding does not count: '   abc   ' becomes 'abc'
 * and is refused as shorter than four. The limit of 64 applies to the text as sent.
 */
const circleName = v.pipe(
  text(64),
  v.transform((name) => name.trim()),
  v.minLength(4),
  v.maxLength(12),
);

const ListBody = plainObject({ is_friend_circle: v.boolean() });
/**
 * Members are given as usernames here, whereas an update takes user ids.
 */
const CreateBody = plainObject({ name: circleName, members: v.pipe(v.array(text(64)), v.maxLength(100)) });
const UpdateBody = plainObject({
  circle_id: recordId,
  circle_name: circleName,
  new_member_ids: v.pipe(v.array(recordId), v.maxLength(100)),
});
const DeleteBody = plainObject({ circle_id: recordId });

/**
 * Keeps the first of equal items and their order, so a member named twice counts once towards the
 * size limit.
 */
const unique = <T>(items: readonly T[]): T[] => [...new Set(items)];

/** The "/circles" scene: the caller's own named circles. */
export async function circlesRoutes(app: FastifyInstance): Promise<void> {
  const { store, settings } = app.nookly;

  /** The caller's own (non-friend) circle, or not found. */
  const ownCircle = (userId: string, circleId: string) => {
    // A missing circle, another user's circle and a friend circle all get the same answer, so a
    // caller cannot probe for ids.
    const circle = store.circles.byId(circleId);
    if (!circle || circle.owner_id !== userId || circle.is_friend_circle === 1) throw new ApiError(ErrorCode.notFound);
    return circle;
  };

  /** Only friends can be members, and only so many. */
  const checkMembers = (userId: string, memberIds: readonly string[]) => {
    const friends = store.friendships.friendIds(userId);
    // Runs before the size check: a list that is too long and also names a non-friend answers
    // notFound, not limitReached.
    if (memberIds.some((id) => !friends.has(id))) throw new ApiError(ErrorCode.notFound);
    if (memberIds.length > settings.maxNumberOfFriendsInCircle) throw new ApiError(ErrorCode.limitReached);
  };

  app.post('/circles/list', async (request) => {
    const { is_friend_circle } = read(ListBody, request.body);
    return ok(circleList(store, request.userId, is_friend_circle));
  });

  app.post('/circles', async (request) => {
    const body = read(CreateBody, request.body);
    const me = request.userId;
    const circleId = store.transact(() => {
      // Duplicates are removed after the lookup, on ids, so two spellings that find the same user
      // also collapse into one member.
      const memberIds = unique(
        body.members.map((username) => {
          const user = username === '' ? undefined : store.users.byUsername(username);
          if (!user) throw new ApiError(ErrorCode.notFound);
          return user.id;
        }),
      );
      checkMembers(me, memberIds);
      // Counted in the same synchronous callback as the insert, so no other request on this thread
      // can add a circle in between.
      if (store.circles.ownCircleCount(me) >= settings.maxNumberOfCircles) throw new ApiError(ErrorCode.limitReached);
      const now = store.now();
      const id = store.circles.create(me, body.name, memberIds, now);
      store.changes.touch(changePaths.circles(me), id, now);
      return id;
    });
    return ok(circleRecord(store.circles.byId(circleId)!, store.circles.members(circleId)));
  });

  app.post('/circles/update', async (request) => {
    const body = read(UpdateBody, request.body);
    const me = request.userId;
    store.transact(() => {
      const circle = ownCircle(me, body.circle_id);
      const memberIds = unique(body.new_member_ids);
      checkMembers(me, memberIds);
      const now = store.now();
      store.circles.update(circle.id, body.circle_name, memberIds, now);
      store.changes.touch(changePaths.circles(me), circle.id, now);
    });
    return ok({});
  });

  app.post('/circles/delete', async (request) => {
    const { circle_id } = read(DeleteBody, request.body);
    const me = request.userId;
    store.transact(() => {
      const circle = ownCircle(me, circle_id);
      store.circles.delete(circle.id);
      store.changes.touch(changePaths.circles(me), circle.id, store.now());
    });
    return ok({});
  });
}
