/*
 * Runs an open friend feed against a live backend, with several signed-in phones posting to each
 * other. The tests check that arriving photos join the list once and in order, that the friend's
 * photos stay seen while the feed is open, and that a closed feed does nothing more. Backend and
 * accounts are shared, so posts pile up from test to test; each test therefore marks everything
 * seen first and compares with the ids it found at its start.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TestBackend } from '../../../../backend/src/testing';
import { livePhone, type LivePhone } from '../../../testing/livePhone';
import type { NKUploadModel } from '../../networking';
import { startSeededBackend } from '../circle-feed-page/feedTestSupport';
import { FriendDetailFeedController, friendDetailFeedDeps } from './FriendDetailFeedController';

let backend: TestBackend;
const phones: LivePhone[] = [];
/**
 * Feeds are closed after each test, since one left open would go on marking bobby's photos seen
 * during the next test.
 */
const feeds: FriendDetailFeedController[] = [];
beforeAll(async () => {
  ({ backend } = await startSeededBackend());
});
afterEach(() => {
  // `splice(0)` empties the array while handing over its contents, so no feed is carried into the
  // next round. A feed the test already closed can be closed again, as its subscription is cleared
  // the first time.
  for (const feed of feeds.splice(0)) feed.onClose();
});
afterAll(async () => {
  // Phones are closed before the backend they are connected to.
  for (const phone of phones) phone.close();
  await backend?.close();
});

const picture: NKUploadModel = { image: 'http://pictures.test/i.jpg', thumbnail: 'http://pictures.test/t.jpg' };
/** Longer than every coalescing window between a change and what it causes. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 500));

/**
 * Using a number a second time gives another device of the same user, which the tests rely on for
 * a post made elsewhere.
 */
async function phone(number: string): Promise<LivePhone> {
  const p = await livePhone(backend, number);
  phones.push(p);
  return p;
}

async function post(from: LivePhone, to: LivePhone): Promise<void> {
  // Checking the answer here makes a refused post fail at once, not later as a timeout in
  // `waitFor`.
  expect((await from.world.feedService.createPost(picture, [to.userId]))?.success).toBe(true);
}

/** Alice with bobby's feed open, its first page loaded, every friend's photos already seen. */
async function aliceReadingBobby(alice: LivePhone) {
  // Starting with nothing unseen means a badge or unseen count later in the test comes from that
  // test's own posts.
  const rows = (await alice.world.feedService.fetchFriendFeedList(0))?.data ?? [];
  for (const row of rows) await alice.world.friendFeedManager.saveSeen(row.other.username!);
  await alice.world.friendFeedBadgeManager.recheck();
  expect(alice.world.friendFeedBadgeManager.shouldHaveBadge).toBe(false);
  const feed = new FriendDetailFeedController(friendDetailFeedDeps(alice.world), { friend: { username: 'bobby' } });
  feeds.push(feed);
  await feed.onReady();
  // Lets the effects of marking seen and opening the feed die down, so they are not recorded in
  // `marks`.
  await settle();
  const mark = alice.world.friendFeedBadgeManager;
  // Records the badge at each change, which catches a brief flash of true that a check at the end
  // would miss.
  const marks: boolean[] = [];
  mark.subscribe(() => marks.push(mark.shouldHaveBadge));
  return { feed, marks };
}

/**
 * Asks the backend, not the phone's own state. The result is undefined when bobby has no row on
 * the first page, which differs from a count of 0.
 */
async function bobbyUnseen(alice: LivePhone): Promise<number | undefined> {
  const rows = (await alice.world.feedService.fetchFriendFeedList(0))?.data ?? [];
  return rows.find((row) => row.other.username === 'bobby')?.unseenCount;
}

const ids = (feed: FriendDetailFeedController) => feed.list.items.map((p) => p.postId);

describe('an open friend feed', () => {
  it("shows the friend's new photo at the newest end and keeps it seen; one's own from another device shows too", async () => {
    const alice = await phone('+15550100001');
    const bobby = await phone('+15550100002');
    const { feed, marks } = await aliceReadingBobby(alice);
    const before = ids(feed);

    await post(bobby, alice);
    await vi.waitFor(() => expect(feed.list.items.length).toBe(before.length + 1));
    expect(feed.list.items[0]?.sender.username).toBe('bobby');
    expect(ids(feed).slice(1)).toEqual(before);
    // The list shows the post before `showNewest` marks it seen, so waiting for the row alone
    // would check the count too early.
    await settle();
    expect(await bobbyUnseen(alice)).toBe(0);
    expect(alice.world.friendFeedBadgeManager.shouldHaveBadge).toBe(false);
    expect(marks).not.toContain(true);

    // The same number on a second device: the open feed has to learn of this post from the
    // backend, not from its own sending.
    const aliceElsewhere = await phone('+15550100001');
    await post(aliceElsewhere, bobby);
    await vi.waitFor(() => expect(feed.list.items.length).toBe(before.length + 2));
    expect(feed.isOwnPost(feed.list.items[0]!)).toBe(true);
  });

  it('takes a burst in one or two reads, each post once, the older pages read on without repeats', async () => {
    const alice = await phone('+15550100001');
    const bobby = await phone('+15550100002');
    const { feed } = await aliceReadingBobby(alice);
    await feed.list.loadMore(); // a reader further up: two pages loaded
    const before = ids(feed);
    // Spies on the list's reads, not on the controller's method. Arrivals during a read only set
    // `again`, so three posts at once may cost one read plus one more.
    const reads = vi.spyOn(feed.list, 'showNewest');

    await Promise.all([post(bobby, alice), post(bobby, alice), post(bobby, alice)]);
    await vi.waitFor(() => expect(feed.list.items.length).toBe(before.length + 3));
    await settle();
    expect(reads.mock.calls.length).toBeGreaterThanOrEqual(1);
    expect(reads.mock.calls.length).toBeLessThanOrEqual(2);
    expect(feed.list.items.slice(0, 3).map((p) => p.sender.username)).toEqual(['bobby', 'bobby', 'bobby']);
    expect(ids(feed).slice(3)).toEqual(before);

    // Three new posts shift the older ones along the pages, so reading on could bring back posts
    // already held. Equal set and list sizes show that none was added twice.
    while (feed.list.status === 'ready') await feed.list.loadMore();
    expect(new Set(ids(feed)).size).toBe(feed.list.items.length);
    expect(await bobbyUnseen(alice)).toBe(0);
  });

  it('reads nothing once closed', async () => {
    const alice = await phone('+15550100001');
    const bobby = await phone('+15550100002');
    const { feed } = await aliceReadingBobby(alice);
    feed.onClose();
    // Set up after closing, so the reads made while opening the feed are not counted.
    const reads = vi.spyOn(alice.world.feedService, 'fetchFriendFeedPage');
    await post(bobby, alice);
    await settle();
    expect(reads).not.toHaveBeenCalled();
    // The count of 1 confirms the post did arrive and that the closed feed left it unseen.
    expect(await bobbyUnseen(alice)).toBe(1);
  });
});
