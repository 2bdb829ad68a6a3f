/*
 * Runs the feed, report, contact and search routes end to end against a small group of friends
 * that is rebuilt before each test. The owner is a friend of the other three, and the two members
 * are also friends with each other; the outsider is left out of the owner's circle. Posts are
 * shared through a helper that moves a faked clock forward, which gives them distinct times and a
 * known order. Pictures are numbered, so a feed can be checked as a list of numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changePaths } from '../db/ChangeLog.js';
import { TestApi, type Answer } from './testClient.js';

type User = { token: string; userId: string };
let api: TestApi;
let u: User; // the circle owner
let m1: User;
let m2: User;
let outsider: User; // a friend of U who is not in the circle
let circleId: string;

const pic = (n: number) => `http://127.0.0.1:8080/v0/b/b/o/p${n}?alt=media&token=t`;
/**
 * Lives outside the setup and is not reset, so time keeps moving forward from one test to the
 * next.
 */
let clock = Date.parse('2024-03-05T14:07:09Z');

/**
 * Steps the clock by a second before posting, so that no two posts share a time and "newest first"
 * has just one right answer.
 */
async function share(from: User, to: User[], n: number): Promise<void> {
  clock += 1000;
  vi.setSystemTime(clock);
  const answer = await api.post('/posts', { image: pic(n), thumbnail: pic(n), receiver_ids: to.map((x) => x.userId), type: 0 }, from.token);
  expect(answer.body.success).toBe(true);
}

const images = (answer: Answer): string[] => answer.body.data.map((p: { data: { image: string } }) => p.data.image);

beforeEach(async () => {
  // Only Date is faked; real timers keep running, so asynchronous work that waits on them does not
  // hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(clock);
  api = await TestApi.create();
  u = await api.signIn('+4915100000001', 'owner');
  m1 = await api.signIn('+4915100000002', 'member1');
  m2 = await api.signIn('+4915100000003', 'member2');
  outsider = await api.signIn('+4915100000004', 'outsider');
  for (const [friend, name] of [[m1, 'member1'], [m2, 'member2'], [outsider, 'outsider']] as const) {
    await api.befriend(u, friend, name);
  }
  // Lets the two members share posts with each other, which the feeds of the owner must then leave
  // out.
  await api.befriend(m1, m2, 'member2');
  // Comes after the friendships because only friends are accepted as members.
  circleId = (await api.post('/circles', { name: 'Inner', members: ['member1', 'member2'] }, u.token)).body.data._id;
});
afterEach(async () => {
  await api.close();
  vi.useRealTimers();
});

describe('feeds', () => {
  it("a circle's feed: members' posts to the owner and the owner's posts to a member, newest first", async () => {
    await share(m1, [u], 1); // in
    await share(outsider, [u], 2); // not a member
    await share(u, [outsider], 3); // to no member
    await share(u, [m2, outsider], 4); // in
    await share(m1, [m2], 5); // not to the owner
    await share(m2, [u, m1], 6); // in
    const page = await api.post('/posts/circle', { circle_id: circleId, limit: 10, page: 0 }, u.token);
    // Of the six posts, 2 and 3 involve no member, and 5 went from one member to the other without
    // reaching the owner.
    expect(images(page)).toEqual([pic(6), pic(4), pic(1)]);
    // Six shares of one second each after 14:07:09 give 14:07:15, which holds while this is the
    // first test to move the clock. Post 6 also went to member1, but a receiver sees only their
    // own id among the receivers.
    expect(page.body.data[0]).toMatchObject({
      sender: { username: 'member2', phone: null },
      circle_id: circleId,
      tpye: 0,
      is_seen: false,
      receiver_ids: [u.userId],
      created_at: '2024-03-05T14:07:15Z',
    });
    // The sender sees every receiver, even the outsider who is not in this circle.
    expect(page.body.data[1].receiver_ids).toEqual([m2.userId, outsider.userId]);
    // Pages are `limit` posts at page × limit.
    expect(images(await api.post('/posts/circle', { circle_id: circleId, limit: 2, page: 1 }, u.token))).toEqual([pic(1)]);
    // Members do not read the owner's circle.
    expect((await api.post('/posts/circle', { circle_id: circleId, limit: 10, page: 0 }, m1.token)).body.error_code).toBe(404001);
  });

  it('writes a circle-feed change document for every circle whose feed gains a post', async () => {
    await share(m1, [u], 1);
    const uFeeds = api.store.changes.list(changePaths.circleFeeds(u.userId)).map((d) => d.id);
    const m1Feeds = api.store.changes.list(changePaths.circleFeeds(m1.userId)).map((d) => d.id);
    // The id of a friend circle is not known from the setup, so it is read from a post in the
    // person feed.
    const uFriendCircleForM1 = (await api.post('/posts/person', { username: 'member1', limit: 1, page: 0 }, u.token)).body.data[0].circle_id;
    // One post reaches two of the owner's feeds: the named circle and the friend circle for its
    // sender. Both sides are sorted because the order of the documents is not what is tested.
    expect(uFeeds.sort()).toEqual([circleId, uFriendCircleForM1].sort());
    expect(m1Feeds).toHaveLength(1); // m1's friend circle for U
    expect(api.store.changes.list(changePaths.circleFeeds(u.userId))[0]!.updatedAt).toBe(clock);
  });

  it('friend feed, person feed and the last post', async () => {
    await share(m1, [u], 1);
    await share(u, [m1], 2);
    await share(u, [m2], 3);
    await share(m2, [m1], 4);
    const friendCircle = (await api.post('/posts/person', { username: 'member1', limit: 10, page: 0 }, u.token)).body.data[0].circle_id;
    // The friend feed holds both directions between two people, so it has posts 1 and 2.
    expect(images(await api.post('/posts/friend', { circle_id: friendCircle, limit: 3, page: 0 }, u.token))).toEqual([pic(2), pic(1)]);
    // The person feed of someone else holds only what they sent to the caller, hence post 1 alone.
    expect(images(await api.post('/posts/person', { username: 'member1', limit: 10, page: 0 }, u.token))).toEqual([pic(1)]);
    // Upper case finds the same user, and one's own name lists the posts one has sent.
    expect(images(await api.post('/posts/person', { username: 'OWNER', limit: 10, page: 0 }, u.token))).toEqual([pic(3), pic(2)]);
    const last = await api.post('/posts/last', {}, m1.token);
    // Member1 received post 2 and later post 4, so the newer one is answered.
    expect(last.body.data.data.image).toBe(pic(4));
    // Having no post is answered with success false but a null error code, which sets it apart
    // from a refusal.
    expect((await api.post('/posts/last', {}, outsider.token)).body).toEqual({ success: false, data: null, error_code: null });
  });

  it('drops receivers who are not friends', async () => {
    const stranger = await api.signIn('+4915100000009', 'stranger');
    // The share still succeeds, as the helper checks; the stranger is dropped without an error and
    // only member1 remains.
    await share(u, [stranger, m1], 1);
    expect((await api.post('/posts/person', { username: 'owner', limit: 10, page: 0 }, u.token)).body.data[0].receiver_ids).toEqual([m1.userId]);
    expect((await api.post('/posts/last', {}, stranger.token)).body.success).toBe(false);
  });

  it('friend feed list: one row per friend, unseen counts, newest activity first; save_seen clears', async () => {
    await share(m1, [u], 1);
    await share(m1, [u], 2);
    await share(u, [m2], 3);
    const rows = (await api.post('/posts/recent', { limit: 12, page: 0 }, u.token)).body.data;
    // Post 3, sent by the owner, moves member2 to the top, so activity counts in both directions.
    // The outsider has only the friendship and comes last.
    expect(rows.map((r: { other: { username: string } }) => r.other.username)).toEqual(['member2', 'member1', 'outsider']);
    // A post the caller sent is not unseen for the caller, so the count stays zero.
    expect(rows[0]).toMatchObject({ unseen_count: 0, update_type: 'post', post: { sender_id: u.userId, type: 0, data: { image: pic(3) } } });
    expect(rows[1]).toMatchObject({ unseen_count: 2, is_seen: false });
    expect(rows[2]).toMatchObject({ post: null, update_type: 'friendship', unseen_count: 0 });
    // Three rows with limit 2 leave one for page 1.
    expect((await api.post('/posts/recent', { limit: 2, page: 1 }, u.token)).body.data).toHaveLength(1);

    await api.post('/recent/save_seen', { username: 'member1' }, u.token);
    const after = (await api.post('/posts/recent', { limit: 12, page: 0 }, u.token)).body.data;
    // Still the second row: marking posts as seen clears the count without moving the friend up
    // the list.
    expect(after[1]).toMatchObject({ unseen_count: 0, is_seen: true });
  });

  it('only the sender deletes a post, for everyone', async () => {
    await share(m1, [u], 1);
    const [post] = (await api.post('/posts/circle', { circle_id: circleId, limit: 10, page: 0 }, u.token)).body.data;
    // The owner received this post and can read it, yet deleting it answers not found, as for an
    // unknown id.
    expect((await api.post('/posts/delete', { post_id: post.post_id }, u.token)).body.error_code).toBe(404001);
    expect((await api.post('/posts/delete', { post_id: post.post_id }, m1.token)).body.success).toBe(true);
    expect((await api.post('/posts/circle', { circle_id: circleId, limit: 10, page: 0 }, u.token)).body.data).toEqual([]);
  });

  it('report of a post seen by the caller, and of a user with post_id null', async () => {
    await share(m1, [u], 1);
    const [post] = (await api.post('/posts/circle', { circle_id: circleId, limit: 10, page: 0 }, u.token)).body.data;
    expect((await api.post('/report', { username: 'member1', post_id: post.post_id, reasons: ['spam'] }, u.token)).body.success).toBe(true);
    expect((await api.post('/report', { username: 'member1', post_id: null, reasons: ['sexual', 'terrorism'] }, u.token)).body.success).toBe(true);
    // The outsider is a friend of the owner but did not receive this post, so the report is
    // refused.
    expect((await api.post('/report', { username: 'member1', post_id: post.post_id, reasons: ['spam'] }, outsider.token)).body.error_code).toBe(700300);
    // Only the two accepted reports are stored.
    expect(api.counts().reports).toBe(2);
  });
});

describe('people', () => {
  it('contacts: the upload replaces the stored list and answers the users among them', async () => {
    const contacts = [
      { name: 'Member One', phones: ['+49 151 00000002'], birthday: null },
      { name: 'Member Two (national)', phones: ['0151 00000003'] },
      { name: 'Nobody', phones: ['+1 555 0100 999'], birthday: '1990-01-01' },
    ];
    const found = (await api.post('/contact', { contacts }, outsider.token)).body.data;
    // Both spellings find their user: spaces are ignored, and the national form matches without
    // its country code.
    expect(found.map((x: { username: string }) => x.username)).toEqual(['member1', 'member2']);
    expect(found[0].phone).toBe('+4915100000002');
    // The phone is shown only when the upload held the full international number, which the
    // national form does not.
    expect(found[1].phone).toBeNull();
    const stored = (await api.get('/contact', outsider.token)).body.data;
    expect(stored.contacts).toHaveLength(3);
    // The phone text is kept as it was sent, spaces included, and the missing birthday is stored
    // as null.
    expect(stored.contacts[1]).toEqual({ name: 'Member Two (national)', phones: ['0151 00000003'], birthday: null });
    expect(stored.users_in_contacts).toHaveLength(2);
    expect((await api.get('/session', outsider.token)).body.data.users_in_contact).toHaveLength(2);

    // An empty upload clears the list, since an upload replaces and does not merge.
    await api.post('/contact', { contacts: [] }, outsider.token);
    expect((await api.get('/contact', outsider.token)).body.data).toEqual({ contacts: [], users_in_contacts: [] });
  });

  it('a national number or a bare nine-digit ending finds a user without revealing their full number', async () => {
    // '100000003' is the last nine digits of +4915100000003, and '0151 00000002' ends in the last
    // nine of +4915100000002. Each is enough to find a user but does not prove that the caller
    // knows the whole number.
    const contacts = [{ name: 'Probe', phones: ['100000003'] }, { name: 'Probe two', phones: ['0151 00000002'] }];
    const found = (await api.post('/contact', { contacts }, outsider.token)).body.data;
    expect(found.map((x: { username: string; phone: string | null }) => [x.username, x.phone])).toEqual([
      ['member1', null],
      ['member2', null],
    ]);
    // The number must stay hidden in later reads as well, not just in the answer to the upload.
    const later = [(await api.get('/contact', outsider.token)).body.data.users_in_contacts, (await api.get('/session', outsider.token)).body.data.users_in_contact];
    for (const list of later) expect(list.map((x: { phone: string | null }) => x.phone)).toEqual([null, null]);
    // Sending the full number shows it.
    await api.post('/contact', { contacts: [{ name: 'Friend', phones: ['+49 151 00000003'] }] }, outsider.token);
    expect((await api.get('/contact', outsider.token)).body.data.users_in_contacts[0].phone).toBe('+4915100000003');
  });

  it('search and recent users leave out the caller; recent users also leave out friends and requests', async () => {
    const newcomer = await api.signIn('+4915100000010', 'member9');
    await api.signIn('+4915100000011'); // no username yet
    const names = (answer: Answer): string[] => answer.body.data.map((x: { username: string }) => x.username);
    // Member1 matches the keyword too but is the caller, so only the other two are listed.
    expect(names(await api.post('/search', { keyword: 'MEMBER' }, m1.token))).toEqual(['member2', 'member9']);
    // The owner's three friends are left out, and so is the user who has no username yet.
    expect(names(await api.get('/auth/recent_users', u.token))).toEqual(['member9']);
    await api.post('/friendship', { username: 'member9' }, u.token);
    // A pending request is enough to drop someone from the list, before it is accepted.
    expect(names(await api.get('/auth/recent_users', u.token))).toEqual([]);
    // The list runs from the latest sign-up back. The owner is missing because the pending request
    // hides both sides from each other.
    expect(names(await api.get('/auth/recent_users', newcomer.token))).toEqual(['outsider', 'member2', 'member1']);
  });

  it('set_image and set_orbisk', async () => {
    await api.post('/users/set_image', { image: pic(1), thumbnail: pic(2) }, u.token);
    await api.post('/users/set_orbisk', { orbisk_id: 'device-123' }, u.token);
    expect((await api.get('/session', u.token)).body.data.current_user).toMatchObject({ image: pic(1), thumbnail: pic(2) });
    // Read straight from the store, while the images above are checked through the session answer.
    expect(api.store.users.byId(u.userId)!.orbisk_id).toBe('device-123');
  });
});
