import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { wireTime } from '../db/ids.js';
import { ApiError, ErrorCode, ok } from './errors.js';
import { plainUser } from './records.js';
import { pageQuery, plainObject, read, text } from './validate.js';

const RecentBody = plainObject(pageQuery);
const SeenBody = plainObject({ username: v.pipe(text(64), v.minLength(1)) });

/** The friend feed list ("/posts/recent") and marking a friend's posts seen ("/recent/save_seen"). */
export async function recentRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app.nookly;

  app.post('/posts/recent', async (request) => {
    const { limit, page } = read(RecentBody, request.body);
    const rows = store.recent.list(request.userId, { limit, offset: page * limit });
    return ok(
      rows.map((row) => ({
        _id: row.friendship_id,
        other: plainUser(row),
        circle_id: row.circle_id,
        post:
          row.post_sender_id === null
            ? null
            : { data: { image: row.post_image, thumbnail: row.post_thumbnail }, sender_id: row.post_sender_id, type: row.post_type },
        update_type: row.post_sender_id === null ? 'friendship' : 'post',
        updated_at: wireTime(row.activity),
        is_seen: row.unseen === 0,
        unseen_count: row.unseen,
      })),
    );
  });

  app.post('/recent/save_seen', async (request) => {
    const { username } = read(SeenBody, request.body);
    const friend = store.users.byUsername(username);
    if (!friend || !store.friendships.areFriends(request.userId, friend.id)) throw new ApiError(ErrorCode.notFound);
    store.posts.markSeenFrom(request.userId, friend.id, store.now());
    return ok({});
  });
}
