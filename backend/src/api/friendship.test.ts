/*
 * Drives the friendship and circle endpoints through a test client and checks both the answers and
 * the change documents left in the store. Every test starts with two signed-in users who are not
 * yet friends, on an API instance that is closed afterwards. Refusals are recognised by the
 * `error_code` in the body. Tests that need a friendship either walk through request and accept or
 * call `befriend`, whose result serves as the friendship id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { changePaths } from '../db/ChangeLog.js';
import { TestApi } from './testClient.js';

let api: TestApi;
type User = { token: string; userId: string };
let alice: User;
let bob: User;
beforeEach(async () => {
  api = await TestApi.create();
  alice = await api.signIn('+4915100000001', 'alice');
  // The username is `bobby`, not the variable's name, so requests address this user as `bobby`.
  bob = await api.signIn('+4915100000002', 'bobby');
});
afterEach(() => api.close());

/**
 * Ids of the change documents under a path. A `toEqual` on the result also proves that no other
 * document lies there, while `toContain` allows for more.
 */
const docIds = (path: string) => api.store.changes.list(path).map((doc) => doc.id);

describe('friendships', () => {
  it('request, accept: status FRIENDS, a friend circle per side, change documents on both sides', async () => {
    // Sent as `Bobby` but stored as `bobby`: the lookup must ignore case.
    expect((await api.post('/friendship', { username: 'Bobby' }, alice.token)).body.success).toBe(true);
    const [request] = (await api.get('/friendship', bob.token)).body.data;
    expect(request).toMatchObject({ status: 'REQUESTED', sender: { username: 'alice' }, receiver: { username: 'bobby' } });
    // Sending alone already leaves one document per side, both under the id of the same shared
    // row.
    expect(docIds(changePaths.friendships(alice.userId))).toEqual([request._id]);
    expect(docIds(changePaths.friendships(bob.userId))).toEqual([request._id]);

    // Only the receiver accepts.
    expect((await api.post('/friendship/accept', { friendship_id: request._id }, alice.token)).body.error_code).toBe(404001);
    const accepted = (await api.post('/friendship/accept', { friendship_id: request._id }, bob.token)).body.data;
    expect(accepted.status).toBe('FRIENDS');

    // Accepting creates two circles, each owned by one side and holding only the other. Alice sent
    // the request, so hers is the one named in `sender_owned_circle_id`.
    const aliceCircles = (await api.post('/circles/list', { is_friend_circle: true }, alice.token)).body.data;
    const bobCircles = (await api.post('/circles/list', { is_friend_circle: true }, bob.token)).body.data;
    expect(aliceCircles).toEqual([
      expect.objectContaining({ _id: accepted.sender_owned_circle_id, owner_id: alice.userId, member_ids: [bob.userId], is_friend_circle: true, is_team_circle: false }),
    ]);
    expect(bobCircles[0]).toMatchObject({ _id: accepted.receiver_owned_circle_id, member_ids: [alice.userId] });
    expect(docIds(changePaths.circles(alice.userId))).toEqual([accepted.sender_owned_circle_id]);
    expect(docIds(changePaths.circles(bob.userId))).toEqual([accepted.receiver_owned_circle_id]);
    // Friend circles are not among the session's circles.
    expect((await api.get('/session', alice.token)).body.data.circles).toEqual([]);
  });

  it('refuses a second request in either direction', async () => {
    await api.post('/friendship', { username: 'bobby' }, alice.token);
    // Bob's request back meets alice's pending one. It is refused and does not count as accepting
    // hers.
    expect((await api.post('/friendship', { username: 'alice' }, bob.token)).body.error_code).toBe(409001);
  });

  it('reject removes the request; delete removes the friendship, its circles and circle memberships', async () => {
    await api.post('/friendship', { username: 'bobby' }, alice.token);
    const [request] = (await api.get('/friendship', bob.token)).body.data;
    expect((await api.post('/friendship/reject', { friendship_id: request._id }, bob.token)).body.success).toBe(true);
    // Bob rejected, yet alice's list is checked: both sides read the same row, so it must be gone
    // for her too.
    expect((await api.get('/friendship', alice.token)).body.data).toEqual([]);

    const carol = await api.signIn('+4915100000003', 'carol');
    const id = await api.befriend(alice, bob, 'bobby');
    await api.befriend(alice, carol, 'carol');
    const circle = (await api.post('/circles', { name: 'Gang', members: ['bobby', 'carol'] }, alice.token)).body.data;
    // Members are sent as usernames but come back as user ids.
    expect(circle.member_ids).toEqual([bob.userId, carol.userId]);

    // Bob, the receiver of the request, ends the friendship. Alice's own circle must survive and
    // lose only bob, so [bob, carol] becomes [carol].
    expect((await api.post('/friendship/delete', { friendship_ids: [id] }, bob.token)).body.success).toBe(true);
    const after = (await api.post('/circles/list', { is_friend_circle: false }, alice.token)).body.data;
    expect(after[0].member_ids).toEqual([carol.userId]);
    expect((await api.post('/circles/list', { is_friend_circle: true }, bob.token)).body.data).toEqual([]);
    // `toContain`, because alice's path also holds the documents of her friend circles.
    expect(api.store.changes.list(changePaths.circles(alice.userId)).map((d) => d.id)).toContain(circle._id);
  });

  it('keeps to the friend limit', async () => {
    // A second instance with room for one friend. It is closed in `finally` because `afterEach`
    // closes only the shared one.
    const small = await TestApi.create({ settings: { maxNumberOfFriends: 1 } });
    try {
      const a = await small.signIn('+4915100000001', 'alice');
      const b = await small.signIn('+4915100000002', 'bobby');
      await small.signIn('+4915100000003', 'carol');
      await small.befriend(a, b, 'bobby');
      // One friendship fills a limit of 1, so the refusal comes when sending, before carol has
      // anything to accept.
      expect((await small.post('/friendship', { username: 'carol' }, a.token)).body.error_code).toBe(403001);
    } finally {
      await small.close();
    }
  });
});

describe('circles', () => {
  it('creates with usernames of friends, updates with ids, only the owner changes them', async () => {
    const carol = await api.signIn('+4915100000003', 'carol');
    await api.befriend(alice, bob, 'bobby');
    await api.befriend(alice, carol, 'carol');
    // One input covers three rules: the name is trimmed, usernames match in any case, and `BOBBY`
    // and `bobby` are one member, so three entries give two ids.
    const created = await api.post('/circles', { name: '  Family  ', members: ['BOBBY', 'carol', 'bobby'] }, alice.token);
    expect(created.body.data).toMatchObject({ name: 'Family', owner_id: alice.userId, member_ids: [bob.userId, carol.userId], is_friend_circle: false });
    const circleId = created.body.data._id;
    expect(docIds(changePaths.circles(alice.userId))).toContain(circleId);

    // Alice owns the circle, so this refusal comes from the values sent and not from ownership.
    expect((await api.post('/circles/update', { circle_id: circleId, circle_name: 'Fam', new_member_ids: [] }, alice.token)).body.error_code).toBe(400001);
    // Bob is a member of the circle, but membership gives no right to change it; he gets the
    // not-found code.
    expect((await api.post('/circles/update', { circle_id: circleId, circle_name: 'Famly', new_member_ids: [carol.userId] }, bob.token)).body.error_code).toBe(404001);
    expect((await api.post('/circles/update', { circle_id: circleId, circle_name: 'Famly', new_member_ids: [carol.userId] }, alice.token)).body.success).toBe(true);
    // `new_member_ids` replaces the member list instead of adding to it, so bob is gone.
    const [updated] = (await api.post('/circles/list', { is_friend_circle: false }, alice.token)).body.data;
    expect(updated).toMatchObject({ name: 'Famly', member_ids: [carol.userId] });

    expect((await api.post('/circles/delete', { circle_id: circleId }, bob.token)).body.error_code).toBe(404001);
    expect((await api.post('/circles/delete', { circle_id: circleId }, alice.token)).body.success).toBe(true);
    expect((await api.post('/circles/list', { is_friend_circle: false }, alice.token)).body.data).toEqual([]);
  });

  it('keeps to the circle limit and never lets a friend circle be edited as an own circle', async () => {
    const accepted = await api.befriend(alice, bob, 'bobby');
    const friendCircle = api.store.friendships.byId(accepted)!.sender_owned_circle_id!;
    // Alice does own this circle and is still told it is not found: a friend circle goes away with
    // its friendship, through `removeFriendship`.
    expect((await api.post('/circles/delete', { circle_id: friendCircle }, alice.token)).body.error_code).toBe(404001);
    // Five circles are accepted and the sixth is refused, with alice's friend circle in place
    // throughout.
    for (let i = 0; i < 5; i += 1) {
      expect((await api.post('/circles', { name: `Circle ${i}`, members: [] }, alice.token)).body.success).toBe(true);
    }
    expect((await api.post('/circles', { name: 'One more', members: [] }, alice.token)).body.error_code).toBe(403001);
  });

  it('stores a name that looks like SQL literally', async () => {
    // The quote and bracket would end a string literal if the name were pasted into a statement,
    // so it has to come back unchanged.
    const answer = await api.post('/circles', { name: "a');--", members: [] }, alice.token);
    expect(answer.body.data.name).toBe("a');--");
    // Alice and bob from `beforeEach` are still there.
    expect(api.counts().users).toBe(2);
  });
});
