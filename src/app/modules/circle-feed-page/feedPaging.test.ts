/*
 * Checks how the circle, friend and person feeds page through posts held by a real test backend.
 * One backend and one stored picture serve the whole suite, while `ownerAndFriend` gives a test
 * its own users and circle so that post counts do not mix. A test shares a known number of posts,
 * spies on the feed request, scrolls to the end with `loadAll`, and compares page sizes and page
 * numbers.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TestBackend } from '../../../../backend/src/testing';
import type { NKUploadModel } from '../../networking';
import { FriendDetailFeedController, friendDetailFeedDeps } from '../friend-detail-feed/FriendDetailFeedController';
import { PersonFeedController, personFeedDeps } from '../person-feed/PersonFeedController';
import { CircleFeedPageController, circleFeedPageDeps } from './CircleFeedPageController';
import { befriend, makeCircle, phoneFor, share, startSeededBackend, storedPicture, type TestPhone } from './feedTestSupport';
import { PagedListStatus, type PagedPostList } from './PagedPostList';

let backend: TestBackend;
let picture: NKUploadModel;
/**
 * Counts the pairs made so far; it is never reset, because the users stay in the shared backend
 * between tests.
 */
let next = 0;

beforeAll(async () => {
  ({ backend } = await startSeededBackend());
  picture = await storedPicture(await phoneFor(backend, '+15550100001'));
});
afterAll(async () => {
  // The `?.` keeps a failed start from being followed by a second error here.
  await backend?.close();
});

/** A fresh owner with one friend in a fresh circle. */
async function ownerAndFriend(): Promise<{ owner: TestPhone; friend: TestPhone; circleId: string }> {
  // Raised before use: the first pair gets numbers ending in 0001 and the names `own1` and `frd1`.
  next += 1;
  const owner = await phoneFor(backend, `+1555030${String(next).padStart(4, '0')}`, `own${next}`);
  const friend = await phoneFor(backend, `+1555040${String(next).padStart(4, '0')}`, `frd${next}`);
  await befriend(owner, friend);
  const circleId = await makeCircle(owner, `Circle ${next}`, [friend]);
  return { owner, friend, circleId };
}

/** Scrolls to the end: asks for pages until the list is done; yields the page sizes seen. */
async function loadAll(list: PagedPostList, start: () => Promise<void>): Promise<number[]> {
  const sizes: number[] = [];
  let seen = 0;
  await start();
  // The limit ends the loop if a list never reaches `done`; the longest case here needs three
  // pages.
  for (let guard = 0; guard < 10; guard += 1) {
    expect(list.status).not.toBe(PagedListStatus.error);
    // The list only exposes its running total, so a page's size is the growth since the last look:
    // totals 10, 20, 25 give 10, 10, 5.
    sizes.push(list.items.length - seen);
    seen = list.items.length;
    if (list.status === PagedListStatus.done) break;
    await list.loadMore();
  }
  await list.loadMore(); // nothing more is asked for once the last page came
  return sizes;
}

describe('feed pages against the stand-in', () => {
  // A full page cannot tell that it is the last, so exactly 10 posts cost a second request that
  // brings 0.
  it.each([
    // posts in the circle, page numbers asked for, posts per page
    [25, [0, 1, 2], [10, 10, 5]],
    [10, [0, 1], [10, 0]],
    [0, [0], [0]],
  ])('a circle page with %i posts asks for pages %j and gets %j', async (count, pages, sizes) => {
    const { owner, friend, circleId } = await ownerAndFriend();
    await share(friend, [owner], picture, count);
    const circle = owner.world.circleDataManager.feedCircles.find((c) => c.id === circleId)!;
    // `vi.spyOn` still calls the real method, so the pages come from the backend while the
    // arguments are recorded.
    const fetch = vi.spyOn(owner.world.feedService, 'fetchCircleFeedPage');
    const page = new CircleFeedPageController(circleFeedPageDeps(owner.world), circle, false);
    expect(await loadAll(page.list, () => page.onShown())).toEqual(sizes);
    // Compared after `loadAll`, whose extra `loadMore` would show up here as one call too many.
    expect(fetch.mock.calls).toEqual(pages.map((n) => [circleId, n]));
    expect(page.list.isEmpty).toBe(count === 0);
    expect(page.list.items.every((post) => post.data.image === picture.image)).toBe(true);
  });

  it('a friend feed of 7 posts loads 3, 3 and 1 from the friend circle, both directions', async () => {
    const { owner, friend } = await ownerAndFriend();
    await share(friend, [owner], picture, 4);
    await share(owner, [friend], picture, 3);
    const friendUser = owner.world.friendshipDataManger.friendUsers.find((u) => u.username === friend.username)!;
    const fetch = vi.spyOn(owner.world.feedService, 'fetchFriendFeedPage');
    const feed = new FriendDetailFeedController(friendDetailFeedDeps(owner.world), { friend: friendUser });
    expect(feed.friendCircleId).not.toBe('');
    expect(await loadAll(feed.list, () => feed.onReady())).toEqual([3, 3, 1]);
    // The second argument of a call is the page number.
    expect(fetch.mock.calls.map((call) => call[1])).toEqual([0, 1, 2]);
    // Of the 7 posts, the 3 shared by the owner count as own and the friend's 4 do not.
    expect(feed.list.items.filter((post) => feed.isOwnPost(post))).toHaveLength(3);
  });

  it("a user who is no friend gives the circle id \"\" and an empty feed", async () => {
    const { owner } = await ownerAndFriend();
    const fetch = vi.spyOn(owner.world.feedService, 'fetchFriendFeedPage');
    const feed = new FriendDetailFeedController(friendDetailFeedDeps(owner.world), { friend: { username: 'nobody1' } });
    await feed.onReady();
    // The request is still sent, once, for page 0.
    expect(fetch.mock.calls).toEqual([['', 0]]);
    expect(feed.list.isEmpty).toBe(true);
  });

  it('the person feed pages the signed-in user\'s own posts by username, 10 a page', async () => {
    const { owner, friend } = await ownerAndFriend();
    await share(owner, [friend], picture, 12);
    const fetch = vi.spyOn(owner.world.feedService, 'fetchPersonFeedPage');
    const feed = new PersonFeedController(personFeedDeps(owner.world));
    expect(feed.title).toBe(owner.username);
    expect(await loadAll(feed.list, () => feed.onReady())).toEqual([10, 2]);
    expect(fetch.mock.calls).toEqual([
      [owner.username, 0],
      [owner.username, 1],
    ]);
    // Accepts a text such as "07 Mar 2026 Saturday".
    expect(feed.dateText(feed.list.items[0]!)).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4} [A-Z][a-z]+day$/);
  });
});
