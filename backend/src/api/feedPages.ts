/*
 * Builds the feed pages from the store, one function per kind of page, picked by its key. Each
 * takes a validated query, checks that the caller may read what it names, fetches one page of rows
 * and shapes them for the answer. The query types are tied to the keys, so a page cannot be given
 * another page's query.
 */
import type { Store } from '../db/Store.js';
import { ApiError, ErrorCode, ok, type Envelope } from './errors.js';
import { postRecords } from './postViews.js';
import { plainUser } from './records.js';
import { wireTime } from '../db/ids.js';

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

export interface ListPageQuery {
  readonly limit: number;
  readonly page: number;
}

/** The feed pages: reads only, so they run on the server's thread or on a reader thread alike. */
export interface FeedPageQueries {
  readonly circle: CirclePageQuery;
  readonly friend: CirclePageQuery;
  readonly person: PersonPageQuery;
  /** The friend feed list. */
  readonly recent: ListPageQuery;
}
export type FeedPageKind = keyof FeedPageQueries;

/**
 * Pages count from zero: limit 2 and page 1 give offset 2, which skips the first two rows.
 */
const pageOf = (query: { limit: number; page: number }) => ({ limit: query.limit, offset: query.page * query.limit });

/** The answer to a feed page request of user `me` (a validated query); refusals are thrown as `ApiError`. */
export const feedPages: { readonly [K in FeedPageKind]: (store: Store, me: string, query: FeedPageQueries[K]) => Envelope } = {
  circle(store, me, query) {
    const circle = store.circles.byId(query.circle_id);
    // Friend circles pass here too, as only the owner is checked.
    if (!circle || circle.owner_id !== me) throw new ApiError(ErrorCode.notFound);
    return ok(postRecords(store, me, store.posts.circleFeed(me, circle.id, pageOf(query)), circle.id));
  },

  friend(store, me, query) {
    const circle = store.circles.byId(query.circle_id);
    if (!circle || circle.owner_id !== me || circle.is_friend_circle !== 1) throw new ApiError(ErrorCode.notFound);
    // The first member of a friend circle is taken as the friend; with no member the page is
    // empty, not an error.
    const friendId = store.circles.members(circle.id)[0];
    if (friendId === undefined) return ok([]);
    return ok(postRecords(store, me, store.posts.between(me, friendId, pageOf(query)), circle.id));
  },

  person(store, me, query) {
    const person = store.users.byUsername(query.username);
    // An unknown username gives an empty page, unlike an unknown circle, which is refused.
    if (!person) return ok([]);
    // For the caller's own name these are the posts they sent; for anyone else, only what that
    // person sent to the caller.
    const rows = person.id === me ? store.posts.sentBy(me, pageOf(query)) : store.posts.receivedFrom(me, person.id, pageOf(query));
    return ok(postRecords(store, me, rows));
  },

  recent(store, me, query) {
    // A null post_sender_id means the row has no post, so post is null and update_type is
    // 'friendship'. A row counts as seen when its unseen count is zero.
    return ok(
      store.recent.list(me, pageOf(query)).map((row) => ({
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
  },
};
