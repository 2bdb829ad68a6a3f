import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { ApiError, ErrorCode, ok } from './errors.js';
import { sendFeedPage } from './sendFeedPage.js';
import { pageQuery, plainObject, read, text } from './validate.js';

const RecentBody = plainObject(pageQuery);
const SeenBody = plainObject({ username: v.pipe(text(64), v.minLength(1)) });

/** The friend feed list ("/posts/recent") and marking a friend's posts seen ("/recent/save_seen"). */
export async function recentRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app.nookly;

  app.post('/posts/recent', async (request, reply) => {
    return sendFeedPage(request, reply, 'recent', read(RecentBody, request.body));
  });

  app.post('/recent/save_seen', async (request) => {
    const { username } = read(SeenBody, request.body);
    const friend = store.users.byUsername(username);
    if (!friend || !store.friendships.areFriends(request.userId, friend.id)) throw new ApiError(ErrorCode.notFound);
    store.posts.markSeenFrom(request.userId, friend.id, store.now());
    return ok({});
  });
}
