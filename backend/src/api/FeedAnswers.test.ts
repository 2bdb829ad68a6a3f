/*
 * Tests kept feed answers at two levels: through requests to a running server, and on
 * `FeedAnswers` directly with small bounds. The request tests share one database file, set up once
 * with two befriended users, a circle and four posts. Each write in the table leaves its change
 * behind for the cases after it, so their order matters: the friendship and the circle must still
 * exist until the last two cases remove them. Every check asks a page, changes something, asks
 * again and compares the text with a page read past the kept answers.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../db/openDatabase.js';
import { FeedAnswers } from './FeedAnswers.js';
import { feedPages, type FeedPageKind, type FeedPageQueries } from './feedPages.js';
import { resolvePaths } from './serverPaths.js';
import { TestApi } from './testClient.js';

type User = { token: string; userId: string };
/**
 * Must match the `host` header that `ask` sends: `fresh` resolves its paths against this origin,
 * and the two texts are compared character by character.
 */
const ORIGIN = 'http://nookly.test';
let dir: string;
let dbPath: string;
let api: TestApi;
let owner: User;
let friend: User;
let circleId: string;

const pic = (n: number) => `${ORIGIN}/v0/b/b/o/p${n}?alt=media&token=t`;
const share = (from: User, to: User, n: number) =>
  api.post('/posts', { image: pic(n), thumbnail: pic(n), receiver_ids: [to.userId], type: 0 }, from.token);
/**
 * Asks as the owner and returns the raw text, not parsed JSON, so that `toBe` also notices a
 * different key order or number format.
 */
const ask = async <K extends FeedPageKind>(kind: K, query: FeedPageQueries[K]) => {
  const url = kind === 'recent' ? '/v1/posts/recent' : `/v1/posts/${kind}`;
  const answer = await api.app.inject({
    method: 'POST',
    url,
    headers: {
      host: 'nookly.test',
      authorization: `Bearer ${owner.token}`,
      'content-type': 'application/json',
    },
    payload: JSON.stringify(query),
  });
  return answer.payload;
};
/** The page as read afresh from the database. */
const fresh = <K extends FeedPageKind>(kind: K, query: FeedPageQueries[K]) => {
  // Reads through the page function itself, so no kept answer can get in between.
  const envelope = feedPages[kind](api.store, owner.userId, query);
  resolvePaths(envelope, ORIGIN);
  return JSON.stringify(envelope);
};

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'nookly-answers-'));
  dbPath = path.join(dir, 'feeds.db');
  // A file rather than an in-memory database, because a later case changes it through a second
  // connection. The feed readers provide the `readers` object that the first test spies on.
  api = await TestApi.create({ dbPath, feedReaders: 2 });
  owner = await api.signIn('+4915100000001', 'owner');
  friend = await api.signIn('+4915100000002', 'friend');
  await api.befriend(owner, friend, 'friend');
  circleId = (await api.post('/circles', { name: 'Inner', members: ['friend'] }, owner.token)).body.data._id;
  // Posts 0 and 2 go from the friend to the owner, 1 and 3 the other way, so both have sent
  // something.
  for (let n = 0; n < 4; n += 1) await share(n % 2 === 0 ? friend : owner, n % 2 === 0 ? owner : friend, n);
});
afterAll(async () => {
  await api.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('kept feed answers', () => {
  it('a page asked again while nothing changed is not read again', async () => {
    // The spy still calls the real method, so its count is the number of pages actually read; an
    // answer served from memory does not raise it.
    const read = vi.spyOn(api.app.nookly.readers!, 'page');
    const query = { circle_id: circleId, limit: 2, page: 1 };
    const first = await ask('circle', query);
    const again = await ask('circle', query);
    expect(again).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);
    // Another page, another viewer or another origin is an answer of its own.
    await ask('circle', { ...query, page: 0 });
    expect(read).toHaveBeenCalledTimes(2);
    read.mockRestore();
  });

  // Each write changes the page it is checked on: the next read shows it at once.
  const circlePage = () => ['circle', { circle_id: circleId, limit: 10, page: 0 }] as const;
  const recentList = () => ['recent', { limit: 12, page: 0 }] as const;
  const personPage = () => ['person', { username: 'friend', limit: 10, page: 0 }] as const;
  // The pages are functions because this table is built while the tests are collected, before
  // `beforeAll` has set `circleId`.
  it.each([
    ['a post shared with the viewer', circlePage, () => share(friend, owner, 10)],
    [
      'the friend’s posts marked seen',
      recentList,
      () => api.post('/recent/save_seen', { username: 'friend' }, owner.token),
    ],
    [
      'a new picture of the sender',
      circlePage,
      () => api.post('/users/set_image', { image: pic(20), thumbnail: pic(21) }, friend.token),
    ],
    [
      'a new username of the sender',
      personPage,
      () => api.post('/auth/set_username', { username: 'friend2' }, friend.token),
    ],
    [
      'a post deleted by its sender',
      circlePage,
      async () => {
        // Takes one of the owner's own posts, since the delete below is sent with the owner's
        // token.
        const [latest] = (
          await api.post('/posts/person', { username: 'owner', limit: 1, page: 0 }, owner.token)
        ).body.data;
        return api.post('/posts/delete', { post_id: latest.post_id }, owner.token);
      },
    ],
    [
      'a change made by another connection to the database',
      circlePage,
      () =>
        openDatabase(dbPath).prepare("UPDATE users SET username = 'other' WHERE id = ?").run(friend.userId),
    ],
    [
      'the circle’s members changed',
      circlePage,
      () =>
        api.post(
          '/circles/update',
          { circle_id: circleId, circle_name: 'Inner', new_member_ids: [] },
          owner.token,
        ),
    ],
    [
      'the friendship ended',
      recentList,
      async () => {
        const [friendship] = (await api.get('/friendship', owner.token)).body.data;
        return api.post('/friendship/delete', { friendship_ids: [friendship._id] }, owner.token);
      },
    ],
    [
      'the circle deleted',
      circlePage,
      () => api.post('/circles/delete', { circle_id: circleId }, owner.token),
    ],
  ])('%s', async (_, page, write) => {
    const [kind, query] = page();
    const before = await ask(kind, query);
    // The second ask must give the same text before the write; otherwise a difference afterwards
    // would prove nothing about the write.
    expect(await ask(kind, query)).toBe(before);
    await write();
    const after = await ask(kind, query);
    expect(after).not.toBe(before);
    // Once the circle is deleted the answer is an error and not a page, so there is nothing to
    // compare with `fresh`.
    if (kind === 'circle' && JSON.parse(after).error_code === 404001) return;
    expect(after).toBe(fresh(kind, query));
  });
});

describe('FeedAnswers', () => {
  // An in-memory database has no WAL index file and is watched by its change counters; a file in
  // WAL mode is watched through its header.
  it.each([
    ['in memory', () => ':memory:'],
    ['in a file', () => path.join(dir, 'unit.db')],
  ])('%s: an answer read across a change is not kept; the answers kept are bounded', (_, file) => {
    const db = openDatabase(file());
    const answers = new FeedAnswers(db, 10);
    db.exec('CREATE TABLE IF NOT EXISTS t (x INTEGER)');
    // Taken after the table is created, because that write could itself start a new generation and
    // make `first` too old to keep.
    const from = answers.generation();
    answers.keep('a', from, Buffer.from('first'));
    expect(answers.kept('a')?.toString()).toBe('first');
    db.prepare('INSERT INTO t VALUES (1)').run();
    expect(answers.kept('a')).toBeUndefined();
    // `from` dates from before the insert, as for a page whose read overlapped a write, so `keep`
    // must drop the answer.
    answers.keep('a', from, Buffer.from('stale'));
    expect(answers.kept('a')).toBeUndefined();
    // Past the bound the oldest answers go.
    const now = answers.generation();
    // Three answers of 4 bytes make 12, over the bound of 10; dropping `b` brings it to 8, so `c`
    // and `d` stay.
    for (const key of ['b', 'c', 'd']) answers.keep(key, now, Buffer.from('1234'));
    expect(['b', 'c', 'd'].map((key) => answers.kept(key) !== undefined)).toEqual([false, true, true]);
    answers.dispose();
    // However small, at most 4096 answers are kept.
    const many = new FeedAnswers(db);
    const at = many.generation();
    // Stores 4097 answers of one byte, one more than the count allows and far below the default
    // byte bound, so only `k0` goes.
    for (let i = 0; i <= 4096; i += 1) many.keep(`k${i}`, at, Buffer.from('x'));
    expect([many.kept('k0'), many.kept('k1')?.toString(), many.kept('k4096')?.toString()]).toEqual([
      undefined,
      'x',
      'x',
    ]);
    many.dispose();
    // With no bytes to keep, every page is read afresh.
    const none = new FeedAnswers(db, 0);
    // One byte is already more than the bound of 0, so `keep` returns before storing it.
    none.keep('a', none.generation(), Buffer.from('x'));
    expect(none.kept('a')).toBeUndefined();
    none.dispose();
    db.close();
  });
});
