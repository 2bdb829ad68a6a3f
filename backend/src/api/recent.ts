/*
 * Resolves a username to a friend and marks that friend's posts to the caller as seen at the
 * current time.
 */
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { ApiError, ErrorCode, ok } from './errors.js';
import { plainObject, read, text } from './validate.js';

const SeenBody = plainObject({ username: v.pipe(text(64), v.minLength(1)) });

/** Marking a friend's posts seen ("/recent/save_seen"). */
export async function recentRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app.nookly;

  app.post('/recent/save_seen', async (request) => {
    const { username } = read(SeenBody, request.body);
    const friend = store.users.byUsername(username);
    // An unknown username and a user who is no friend get the same answer, so it does not reveal
    // whether the name exists.
    if (!friend || !store.friendships.areFriends(request.userId, friend.id)) throw new ApiError(ErrorCode.notFound);
    store.posts.markSeenFrom(request.userId, friend.id, store.now());
    return ok({});
  });
}
