import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import type { FeedPageKind, FeedPageQueries } from './feedPages.js';
import { sendFeedPage } from './sendFeedPage.js';
import { pageQuery, plainObject, read, recordId, text } from './validate.js';

const CircleFeedBody = plainObject({ circle_id: recordId, ...pageQuery });
const PersonFeedBody = plainObject({ username: v.pipe(text(64), v.minLength(1)), ...pageQuery });
const RecentBody = plainObject(pageQuery);

type FeedRoute<K extends FeedPageKind> = { readonly kind: K; readonly body: v.GenericSchema<unknown, FeedPageQueries[K]> };
const route = <K extends FeedPageKind>(kind: K, body: v.GenericSchema<unknown, FeedPageQueries[K]>): FeedRoute<K> => ({ kind, body });

/** The feed page routes (POST, under "/v1"): each path, the page it answers and its body's schema. */
export const FEED_ROUTES: Readonly<Record<string, FeedRoute<FeedPageKind>>> = {
  '/posts/circle': route('circle', CircleFeedBody),
  '/posts/friend': route('friend', CircleFeedBody),
  '/posts/person': route('person', PersonFeedBody),
  // The friend feed list.
  '/posts/recent': route('recent', RecentBody),
};

/**
 * The feed pages: pure reads of the signed-in user's data, answered alike by the home process
 * and by the front processes (see `startServer`).
 */
export async function feedRoutes(app: FastifyInstance): Promise<void> {
  for (const [path, { kind, body }] of Object.entries(FEED_ROUTES)) {
    app.post(path, async (request, reply) => sendFeedPage(request, reply, kind, read(body, request.body)));
  }
}
