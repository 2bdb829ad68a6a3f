/*
 * Checks that feed pages answered by reader threads match those of a server that reads on its own
 * thread. Both servers share one database file; writes go through the threaded one and reads are
 * compared between the two. The tests build on each other's state and must run in order: the
 * comparisons need the circle that a later test deletes, and the last test stops the reader
 * threads for good.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestApi } from '../api/testClient.js';
import { FeedReaders } from './FeedReaders.js';

// Feed pages answered by reader threads are the very bytes the server's own thread answers.
// Both servers work on one database file: `threads` reads with two reader threads, `inline`
// with none.
type User = { token: string; userId: string };
let dir: string;
let threads: TestApi;
let inline: TestApi;
let owner: User;
let friend: User;
let circleId: string;
let friendCircleId: string;

/**
 * Each number gives a distinct URL, so the picture of a returned post tells which share it came
 * from.
 */
const pic = (n: number) => `http://127.0.0.1:8080/v0/b/b/o/p${n}?alt=media&token=t`;
/**
 * Success is asserted here, so a refused share fails at once and not later as a puzzling
 * difference between pages.
 */
const share = async (from: User, to: User[], n: number) => {
  const answer = await threads.post('/posts', { image: pic(n), thumbnail: pic(n), receiver_ids: to.map((u) => u.userId), type: 0 }, from.token);
  expect(answer.body.success).toBe(true);
};
/**
 * Hands back the unparsed response, because the comparison is about status, content type and exact
 * payload text, which a parsed body would hide.
 */
const raw = (api: TestApi, url: string, body: unknown, token: string) =>
  api.app.inject({ method: 'POST', url: `/v1${url}`, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, payload: JSON.stringify(body) });

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'nookly-readers-'));
  const dbPath = path.join(dir, 'feeds.db');
  threads = await TestApi.create({ dbPath, feedReaders: 2 });
  inline = await TestApi.create({ dbPath, feedReaders: 0 });
  owner = await threads.signIn('+4915100000001', 'owner');
  friend = await threads.signIn('+4915100000002', 'friend');
  await threads.befriend(owner, friend, 'friend');
  circleId = (await threads.post('/circles', { name: 'Inner', members: ['friend'] }, owner.token)).body.data._id;
  // Posts alternate direction: n = 0, 2, 4, 6 go from friend to owner and n = 1, 3, 5 from owner
  // to friend, seven in all.
  for (let n = 0; n < 7; n += 1) await share(n % 2 === 0 ? friend : owner, [n % 2 === 0 ? owner : friend], n);
  // The friend circle's id is picked up from a post of the friend, since no call in this setup
  // returns it directly.
  friendCircleId = (await threads.post('/posts/person', { username: 'friend', limit: 1, page: 0 }, owner.token)).body.data[0].circle_id;
  // Pictures kept as paths on this server are named on the origin each answer is asked on.
  for (const user of [owner, friend]) threads.store.users.setImage(user.userId, '/v0/b/b/o/face', '/v0/b/b/o/face-small', Date.now());
});
// Both servers are closed before the directory holding their shared database is removed.
afterAll(async () => {
  await threads.close();
  await inline.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('feed pages on reader threads', () => {
  it('run on reader threads only where the database is a file', async () => {
    expect(threads.app.nookly.readers).toBeDefined();
    expect(inline.app.nookly.readers).toBeUndefined();
    // Threads that cannot open the database keep the server from starting.
    await expect(FeedReaders.start(path.join(dir, 'missing.db'), 2)).rejects.toThrow();
  });

  // The bodies are functions because the circle ids are set in beforeAll, after this table is
  // built. A page starts at page * limit: page 1 of 3 at position 3, page 3 of 2 at position 6,
  // and page 9 of 3 at 27, past the few posts shared.
  it.each([
    ['a circle page', '/posts/circle', () => ({ circle_id: circleId, limit: 3, page: 0 })],
    ['the next circle page', '/posts/circle', () => ({ circle_id: circleId, limit: 3, page: 1 })],
    ['a circle page asked out of order', '/posts/circle', () => ({ circle_id: circleId, limit: 2, page: 3 })],
    ['past the end', '/posts/circle', () => ({ circle_id: circleId, limit: 3, page: 9 })],
    ['a friend page', '/posts/friend', () => ({ circle_id: friendCircleId, limit: 4, page: 1 })],
    ['one’s own posts', '/posts/person', () => ({ username: 'OWNER', limit: 5, page: 0 })],
    ['a person’s posts', '/posts/person', () => ({ username: 'friend', limit: 2, page: 1 })],
    ['an unknown person', '/posts/person', () => ({ username: 'nobody', limit: 2, page: 0 })],
    ['the friend feed list', '/posts/recent', () => ({ limit: 12, page: 0 })],
    ['a circle that is not the caller’s', '/posts/circle', () => ({ circle_id: 'c0ffee', limit: 3, page: 0 })],
    ['a friend page of a circle that is no friend circle', '/posts/friend', () => ({ circle_id: circleId, limit: 3, page: 0 })],
  ])('%s: the same answer, byte for byte', async (_, url, body) => {
    // Twice: the second time the page's cursor was kept by the first.
    for (let round = 0; round < 2; round += 1) {
      const [a, b] = await Promise.all([raw(threads, url, body(), owner.token), raw(inline, url, body(), owner.token)]);
      expect([a.statusCode, a.headers['content-type'], a.payload]).toEqual([b.statusCode, b.headers['content-type'], b.payload]);
    }
  });

  // The new post takes position 0 and moves the others down by one, so page 1 of 3 must start one
  // post earlier than before. A cursor kept from before the write would give the old page; it is
  // only used when its version matches.
  it('a page asked right after a write shows it', async () => {
    await share(friend, [owner], 100);
    const page = await threads.post('/posts/circle', { circle_id: circleId, limit: 1, page: 0 }, owner.token);
    expect(page.body.data[0].data.image).toBe(pic(100));
    const again = await threads.post('/posts/circle', { circle_id: circleId, limit: 3, page: 1 }, owner.token);
    const fresh = await inline.post('/posts/circle', { circle_id: circleId, limit: 3, page: 1 }, owner.token);
    expect(again.body).toEqual(fresh.body);
  });

  it('rows a reader thread remembered give way to a later change: a new picture, a deleted circle', async () => {
    // Pages are awaited one at a time, and among equally idle readers the first is chosen, so the
    // same thread answers each call and its remembered rows are really put to the test.
    const page = () => threads.post('/posts/circle', { circle_id: circleId, limit: 1, page: 0 }, owner.token);
    expect((await page()).body.data[0].sender.image).toMatch(/\/v0\/b\/b\/o\/face$/);
    // This write goes through the server's own connection. The reader sees a changed data_version
    // at its next page and drops its remembered rows.
    threads.store.users.setImage(friend.userId, '/v0/b/b/o/new-face', '/v0/b/b/o/new-face-small', Date.now());
    expect((await page()).body.data[0].sender.image).toMatch(/\/v0\/b\/b\/o\/new-face$/);
    expect((await threads.post('/circles/delete', { circle_id: circleId }, owner.token)).body.success).toBe(true);
    // The refusal crosses from the thread as a bare code and is rebuilt as an ApiError on the
    // server's side.
    expect((await page()).body.error_code).toBe(404001);
  });

  it('once no reader thread is left, the server’s thread answers the pages', async () => {
    // Uses the friend circle, as the other circle was deleted by the test before.
    const body = { circle_id: friendCircleId, limit: 3, page: 0 };
    const before = await raw(threads, '/posts/friend', body, owner.token);
    // Closing empties the list of readers, so `running` turns false and the pages fall to the
    // server's thread.
    await threads.app.nookly.readers!.close();
    const after = await raw(threads, '/posts/friend', body, owner.token);
    expect([after.statusCode, after.payload]).toEqual([before.statusCode, before.payload]);
    expect((await threads.post('/posts/recent', { limit: 12, page: 0 }, owner.token)).body.success).toBe(true);
  });
});
