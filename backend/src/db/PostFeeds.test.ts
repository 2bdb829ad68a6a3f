/*
 * Checks the paged feeds against plain queries that read each feed in full. Before each test a new
 * in-memory database gets four users, a circle and 23 rounds of posts, some at equal times. Every
 * page is then compared by post ids with the same slice of the full result, first while the feed
 * stands still and then around changes that shift its rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deleteAccount } from '../api/accountDeletion.js';
import { makeFriends } from '../api/friendshipActions.js';
import { createPost } from '../api/postActions.js';
import { openDatabase } from './openDatabase.js';
import type { PostRow } from './PostsRepo.js';
import { Store } from './Store.js';

let store: Store;
let me: string, m1: string, m2: string, other: string;
let circle: string;
/**
 * Shared by all tests and never set back; only an untied share moves it, by one second.
 */
let clock = 1_700_000_000_000;

const user = (phone: string, name: string) => {
  const row = store.users.create(phone, clock);
  store.users.setUsername(row.id, name, clock);
  return row.id;
};
const befriend = (a: string, b: string) => makeFriends(store, store.friendships.create(a, b, clock), clock);
/** Posts at the same time share it: ties are where keyset paging most easily goes wrong. */
const share = (from: string, to: string[], tied = false) =>
  store.transact(() => createPost(store, from, { image: 'http://x/i', thumbnail: 'http://x/t', type: 0 }, to, tied ? clock : (clock += 1000)));

beforeEach(() => {
  store = new Store(openDatabase(':memory:'));
  me = user('+4915100000001', 'owner');
  m1 = user('+4915100000002', 'member1');
  m2 = user('+4915100000003', 'member2');
  other = user('+4915100000004', 'outsider');
  for (const friend of [m1, m2, other]) befriend(me, friend);
  circle = store.circles.create(me, 'Inner', [m1, m2], clock);
  for (let i = 0; i < 23; i += 1) {
    // Rounds 1, 5, 9, 13, 17 and 21 leave the clock alone, so their four posts share the time of
    // the last post of the round before: five posts at one time.
    const tied = i % 4 === 1;
    share(m1, [me], tied);
    share(me, [m2, other], tied);
    share(other, [me], tied);
    share(me, [], tied);
  }
});

/** Each feed by its definition, read in full without any index or cursor. */
const all = (sql: string, ...params: unknown[]) => store.db.prepare(sql).all(...params) as PostRow[];
/**
 * Both sides are functions because describe.each reads this object while tests are collected,
 * before beforeEach has set the ids and the store.
 */
const feeds = {
  circle: {
    page: (offset: number, limit: number) => store.posts.circleFeed(me, circle, { offset, limit }),
    full: () =>
      all(
        `SELECT * FROM posts p WHERE (p.sender_id IN (SELECT user_id FROM circle_members WHERE circle_id = @circle)
           AND EXISTS (SELECT 1 FROM post_receivers r WHERE r.post_id = p.id AND r.receiver_id = @me))
         OR (p.sender_id = @me AND EXISTS (SELECT 1 FROM post_receivers r JOIN circle_members m ON m.user_id = r.receiver_id
           WHERE r.post_id = p.id AND m.circle_id = @circle))
         ORDER BY p.created_at DESC, p.id DESC`,
        { circle, me },
      ),
  },
  friend: {
    page: (offset: number, limit: number) => store.posts.between(me, other, { offset, limit }),
    full: () =>
      all(
        `SELECT DISTINCT p.* FROM posts p JOIN post_receivers r ON r.post_id = p.id
         WHERE (p.sender_id = @me AND r.receiver_id = @other) OR (p.sender_id = @other AND r.receiver_id = @me)
         ORDER BY p.created_at DESC, p.id DESC`,
        { me, other },
      ),
  },
  own: {
    // Ties fall back to rowid here and in the person feed, but to the post id in the circle and
    // friend feeds; each full query has to use the same tie-breaker as its paged one.
    page: (offset: number, limit: number) => store.posts.sentBy(me, { offset, limit }),
    full: () => all('SELECT * FROM posts WHERE sender_id = ? ORDER BY created_at DESC, rowid DESC', me),
  },
  person: {
    page: (offset: number, limit: number) => store.posts.receivedFrom(me, m1, { offset, limit }),
    full: () =>
      all(
        `SELECT p.* FROM posts p JOIN post_receivers r ON r.post_id = p.id AND r.receiver_id = ?
         WHERE p.sender_id = ? ORDER BY p.created_at DESC, p.rowid DESC`,
        me,
        m1,
      ),
  },
};
const ids = (rows: readonly PostRow[]) => rows.map((row) => row.id);

describe.each(Object.entries(feeds))('the %s feed, paged', (_, feed) => {
  const expectPage = (page: number, limit: number) =>
    expect(ids(feed.page(page * limit, limit))).toEqual(ids(feed.full().slice(page * limit, page * limit + limit)));

  it('in order, out of order and again gives exactly the rows at page × limit, ties included', () => {
    expect(feed.full().length).toBeGreaterThan(20);
    for (const limit of [3, 10]) {
      // With 46 rows and limit 3 this runs to page 15, which starts at row 45 and holds a single
      // row.
      for (let page = 0; page * limit <= feed.full().length; page += 1) expectPage(page, limit);
      for (const page of [5, 2, 5, 6, 0, 6, 1]) expectPage(page, limit);
    }
    expect(feed.page(10_000, 10)).toEqual([]);
  });

  it('pages asked for after the feed changed follow the change (new, deleted and moved posts)', () => {
    // The changes build on each other in one store. Deleting the account of m2 has to come last,
    // since earlier steps still name m2 as receiver or member.
    const changes = [
      () => share(m1, [me]),
      () => share(me, [m1, m2]),
      () => store.transact(() => store.posts.delete(ids(feed.full())[4]!)),
      () => store.circles.update(circle, 'Inner', [m2], clock),
      () => store.circles.update(circle, 'Inner', [m2, m1], clock),
      () => store.transact(() => deleteAccount(store, m2)),
    ];
    for (const change of changes) {
      for (let page = 0; page < 3; page += 1) expectPage(page, 4);
      change();
      // The pages read before the change left cursors at rows 4, 8 and 12. After one new post on
      // top, the old cursor for row 12 would start page 3 one row too late, so this fails if
      // cursors outlive their feed version.
      for (const page of [3, 2, 4]) expectPage(page, 4);
    }
  });
});
