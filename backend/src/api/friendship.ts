/*
 * Carries a friendship through its life as a single row: sending creates it, accepting turns it
 * into `FRIENDS`, rejecting or deleting removes it. Each changing route validates the body, then
 * does its checks and writes inside one `store.transact`, so both work on the same state. Change
 * documents are touched in that transaction too, for both sides, while push messages wait until it
 * has returned.
 */
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { changePaths } from '../db/ChangeLog.js';
import { ApiError, ErrorCode, ok } from './errors.js';
import { makeFriends, removeFriendship } from './friendshipActions.js';
import { friendshipRecord } from './records.js';
import { plainObject, read, recordId, text } from './validate.js';
import { friendshipList } from './views.js';

const RequestBody = plainObject({ username: v.pipe(text(64), v.minLength(1)) });
const IdBody = plainObject({ friendship_id: recordId });
const DeleteBody = plainObject({ friendship_ids: v.pipe(v.array(recordId), v.minLength(1), v.maxLength(100)) });

/** The "/friendship" scene: requests, accepting, rejecting and ending friendships. */
export async function friendshipRoutes(app: FastifyInstance): Promise<void> {
  const { store, settings, push } = app.nookly;

  // Counts afresh on each call. With a limit of 1, a user with one friend is already full.
  const isFull = (userId: string) => store.friendships.friendCount(userId) >= settings.maxNumberOfFriends;

  app.get('/friendship', async (request) => ok(friendshipList(store, request.userId)));

  app.post('/friendship', async (request) => {
    const { username } = read(RequestBody, request.body);
    const me = request.userId;
    const { receiver, sender } = store.transact(() => {
      const receiver = store.users.byUsername(username);
      if (!receiver) throw new ApiError(ErrorCode.notFound);
      if (receiver.id === me) throw new ApiError(ErrorCode.cannotBefriendYourself);
      // A request sent by the other side counts as well, so two crossing requests cannot make two
      // rows.
      if (store.friendships.between(me, receiver.id)) throw new ApiError(ErrorCode.alreadyExists);
      // Only the sender's room is checked here; the receiver's matters once they accept.
      if (isFull(me)) throw new ApiError(ErrorCode.limitReached);
      const now = store.now();
      const friendship = store.friendships.create(me, receiver.id, now);
      store.changes.touch(changePaths.friendships(me), friendship.id, now);
      store.changes.touch(changePaths.friendships(receiver.id), friendship.id, now);
      return { receiver, sender: store.users.byId(me)!, friendship };
    });
    // Sent after the transaction, so a refused request notifies nobody.
    push.sendToUser(
      receiver.id,
      { title: 'New friend request', body: `${sender.username ?? 'Someone'} wants to be your friend` },
      { click_action: 'friendship' },
    );
    return ok({});
  });

  app.post('/friendship/accept', async (request) => {
    const { friendship_id } = read(IdBody, request.body);
    const me = request.userId;
    const row = store.transact(() => {
      const friendship = store.friendships.byId(friendship_id);
      // Requiring `REQUESTED` also stops a second accept, which would otherwise run `makeFriends`
      // again and create another pair of circles.
      if (!friendship || friendship.receiver_id !== me || friendship.status !== 'REQUESTED') {
        throw new ApiError(ErrorCode.notFound);
      }
      // Either side may have gained friends since the request was sent, so both are counted now.
      if (isFull(friendship.sender_id) || isFull(me)) throw new ApiError(ErrorCode.limitReached);
      makeFriends(store, friendship, store.now());
      // Read again because `friendship` was loaded before `makeFriends` set the status and circle
      // ids.
      return store.friendships.byId(friendship.id)!;
    });
    const sender = store.users.byId(row.sender_id)!;
    const receiver = store.users.byId(row.receiver_id)!;
    push.sendToUser(
      sender.id,
      { title: 'Friend request accepted', body: `${receiver.username ?? 'Someone'} accepted your friend request` },
      { click_action: 'friend_list' },
    );
    return ok(friendshipRecord(row, sender, receiver));
  });

  app.post('/friendship/reject', async (request) => {
    const { friendship_id } = read(IdBody, request.body);
    const me = request.userId;
    store.transact(() => {
      const friendship = store.friendships.byId(friendship_id);
      // The sender passes too, and can withdraw their own request this way.
      const mine = friendship && (friendship.receiver_id === me || friendship.sender_id === me);
      if (!friendship || !mine || friendship.status !== 'REQUESTED') throw new ApiError(ErrorCode.notFound);
      removeFriendship(store, friendship, store.now());
    });
    return ok({});
  });

  app.post('/friendship/delete', async (request) => {
    const { friendship_ids } = read(DeleteBody, request.body);
    const me = request.userId;
    store.transact(() => {
      const now = store.now();
      // A repeated id would find its row already removed on the second pass and fail the request,
      // so duplicates are dropped first.
      for (const id of new Set(friendship_ids)) {
        const friendship = store.friendships.byId(id);
        // The status is not looked at, so a pending request can be removed here as well. One id
        // that fails this test refuses the whole list.
        if (!friendship || (friendship.receiver_id !== me && friendship.sender_id !== me)) {
          throw new ApiError(ErrorCode.notFound);
        }
        removeFriendship(store, friendship, now);
      }
    });
    return ok({});
  });
}
