import type { Store } from '../db/Store.js';
import { ApiError, ErrorCode, ok, type Envelope } from './errors.js';
import { postRecords } from './postViews.js';

export interface CirclePageQuery {
  readonly circle_id: string;
  readonly limit: number;
  readonly page: number;
}

export interface PersonPageQuery {
  readonly username: string;
  readonly limit: number;
  readonly page: number;
}

/** The feed pages: reads only, so they run on the server's thread or on a reader thread alike. */
export interface FeedPageQueries {
  readonly circle: CirclePageQuery;
  readonly friend: CirclePageQuery;
  readonly person: PersonPageQuery;
}
export type FeedPageKind = keyof FeedPageQueries;

const pageOf = (query: { limit: number; page: number }) => ({ limit: query.limit, offset: query.page * query.limit });

/** The answer to a feed page request of user `me` (a validated query); refusals are thrown as `ApiError`. */
export const feedPages: { readonly [K in FeedPageKind]: (store: Store, me: string, query: FeedPageQueries[K]) => Envelope } = {
  circle(store, me, query) {
    const circle = store.circles.byId(query.circle_id);
    if (!circle || circle.owner_id !== me) throw new ApiError(ErrorCode.notFound);
    return ok(postRecords(store, me, store.posts.circleFeed(me, circle.id, pageOf(query)), circle.id));
  },

  friend(store, me, query) {
    const circle = store.circles.byId(query.circle_id);
    if (!circle || circle.owner_id !== me || circle.is_friend_circle !== 1) throw new ApiError(ErrorCode.notFound);
    const friendId = store.circles.members(circle.id)[0];
    if (friendId === undefined) return ok([]);
    return ok(postRecords(store, me, store.posts.between(me, friendId, pageOf(query)), circle.id));
  },

  person(store, me, query) {
    const person = store.users.byUsername(query.username);
    if (!person) return ok([]);
    const rows = person.id === me ? store.posts.sentBy(me, pageOf(query)) : store.posts.receivedFrom(me, person.id, pageOf(query));
    return ok(postRecords(store, me, rows));
  },
};
