import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { wireTime } from '../db/ids.js';
import { ApiError, ErrorCode, ok } from './errors.js';
import { plainUser } from './records.js';
import { pageQuery, plainObject, read, text } from './validate.js';
import { userLookup } from './views.js';

const RecentBody = plainObject(pageQuery);
const SeenBody = plainObject({ username: v.pipe(text(64), v.minLength(1)) });

/** The friend feed list ("/posts/recent") and marking a friend's posts seen ("/recent/save_seen"). */
export async function recentRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app.nookly;

  app.post('/posts/recent', async (request) => {
    const { limit, page } = read(RecentBody, request.body);
    const me = request.userId;
    const user = userLookup(store);
    const rows = store.friendships.friendsOf(me).flatMap((friendship) => {
      const otherId = friendship.sender_id === me ? friendship.receiver_id : friendship.sender_id;
      const other = user(otherId);
      if (!other) return [];
      const latest = store.posts.between(me, otherId, { limit: 1, offset: 0 })[0];
      const unseen = store.posts.unseenFrom(me, otherId);
      const activity = latest ? Math.max(latest.created_at, friendship.updated_at) : friendship.updated_at;
      return [
        {
          activity,
          record: {
            _id: friendship.id,
            other: plainUser(other),
            circle_id:
              friendship.sender_id === me ? friendship.sender_owned_circle_id : friendship.receiver_owned_circle_id,
            post: latest
              ? { data: { image: latest.image, thumbnail: latest.thumbnail }, sender_id: latest.sender_id, type: latest.type }
              : null,
            update_type: latest ? 'post' : 'friendship',
            updated_at: wireTime(activity),
            is_seen: unseen === 0,
            unseen_count: unseen,
          },
        },
      ];
    });
    rows.sort((a, b) => b.activity - a.activity);
    return ok(rows.slice(page * limit, page * limit + limit).map((row) => row.record));
  });

  app.post('/recent/save_seen', async (request) => {
    const { username } = read(SeenBody, request.body);
    const friend = store.users.byUsername(username);
    if (!friend || !store.friendships.areFriends(request.userId, friend.id)) throw new ApiError(ErrorCode.notFound);
    store.posts.markSeenFrom(request.userId, friend.id, store.now());
    return ok({});
  });
}
