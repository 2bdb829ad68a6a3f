/*
 * Exercises the friendship and circle data managers and the helpers beside them, with queued
 * in-memory answers in place of a network. The factory functions build a manager whose stub
 * service hands out one queued response per fetch; a test then loads it through init or a refresh
 * and reads the lists derived from the answer. The users and the friendship list at the top are
 * shared by the suites, so their ids and the order of the entries are part of what the
 * expectations rest on. The overlap test holds its answers back by hand to choose the order in
 * which they arrive.
 */
import { describe, expect, it } from 'vitest';
import { MemoryConsole } from '../../../platform/memory/console';
import type { CircleService } from '../scenes/circle/CircleService';
import type { FriendshipItemDataModel } from '../scenes/friendship/FriendshipItemDataModel';
import type { FriendshipService } from '../scenes/friendship/FriendshipService';
import type { NKResponseModel } from '../NKResponseModel';
import type { CircleDataModel } from '../scenes/circle/CircleDataModel';
import type { NKPlainUserDataModel } from '../models/NKPlainUserDataModel';
import { CircleDataManager } from './CircleDataManager';
import { FriendshipDataManger } from './FriendshipDataManger';
import { NKFriendshipTypeExtension } from './NKFriendshipType';

/**
 * The signed-in user unless a test passes another. A pending request counts as sent only when its
 * sender id equals this u0.
 */
const me: NKPlainUserDataModel = { username: 'me', id: 'u0' };
const anna: NKPlainUserDataModel = { username: 'anna', id: 'u1' };
const ben: NKPlainUserDataModel = { username: 'ben', id: 'u2' };
const cleo: NKPlainUserDataModel = { username: 'cleo', id: 'u3' };

/**
 * The last argument is spread over the base fields. Without it both circle ids are absent, which
 * the dan case of getFriendCircle relies on.
 */
const friendship = (
  id: string,
  sender: NKPlainUserDataModel,
  receiver: NKPlainUserDataModel,
  status: string,
  circles: Partial<FriendshipItemDataModel> = {},
): FriendshipItemDataModel => ({ id, sender, receiver, userIds: [], status, ...circles });

/**
 * The order matters: f3 and f4 are crossed requests between me and cleo, so a search matching
 * either side stops at f3 while one matching only the sender reaches f4. f1 and f2 put the
 * signed-in user on opposite sides of a friendship, and f5 has a sender without an id.
 */
const list = [
  friendship('f1', me, anna, 'FRIENDS', { senderOwnedCircleId: 'fc-me-anna', receiverOwnedCircleId: 'fc-anna-me' }),
  friendship('f2', ben, me, 'FRIENDS', { senderOwnedCircleId: 'fc-ben-me', receiverOwnedCircleId: 'fc-me-ben' }),
  friendship('f3', me, cleo, 'REQUESTED'),
  friendship('f4', cleo, me, 'REQUESTED'),
  friendship('f5', { username: 'dan' }, me, 'FRIENDS'),
];

/**
 * Each fetch removes the first queued answer; once the queue is empty a fetch yields undefined,
 * the same as no answer.
 */
function friendshipManager(answers: (NKResponseModel<readonly FriendshipItemDataModel[]> | undefined)[], user = me) {
  const console = new MemoryConsole();
  // One entry per badge call, undefined included, so a test sees both how often the badge was told
  // and what it heard.
  const marks: (readonly string[] | undefined)[] = [];
  const service = { fetchFriendships: async () => answers.shift() } as unknown as FriendshipService;
  const manager = new FriendshipDataManger({
    friendshipService: service,
    currentUser: () => user,
    console,
    updateMark: () => ({ handleFriendships: async (activity) => void marks.push(activity) }),
  });
  return { manager, console, marks };
}

describe('FriendshipDataManger', () => {
  it('splits the friendships into requests, friends and friend users', async () => {
    const { manager, marks } = friendshipManager([{ success: true, data: list }]);
    await manager.init();
    // Checked by identity: the manager keeps the array from the answer itself, not a copy.
    expect(manager.allFriendships).toBe(list);
    // f3 is pending too, but its sender is u0, so it is an outgoing request and stays out.
    expect(manager.incomingRequests.map((f) => f.id)).toEqual(['f4']);
    expect(manager.friends.map((f) => f.id)).toEqual(['f1', 'f2', 'f5']);
    // The friend is whichever side is not the signed-in user: the receiver of f1, the senders of
    // f2 and f5.
    expect(manager.friendUsers).toEqual([anna, ben, { username: 'dan' }]);
    // The badge hears of the request cleo sent and of the request anna accepted, not of the user's own doings.
    expect(marks).toEqual([['accepted:f1', 'request:f4']]);
  });

  // The success flag affects only what the badge hears. An unsuccessful answer that carries data
  // still fills the lists, while a missing answer empties them.
  it.each([
    ['no answer', undefined, []],
    ['an unsuccessful answer', { success: false, data: list }, list],
  ])('%s sets the lists from its data (none: empty) and tells the badge that nothing is known', async (_name, answer, kept) => {
    const { manager, marks } = friendshipManager([{ success: true, data: list }, answer]);
    await manager.init();
    await manager.refreshFriendshipsData();
    expect(manager.allFriendships).toEqual(kept);
    expect(marks).toEqual([['accepted:f1', 'request:f4'], undefined]);
  });

  // The fallback id 'no' equals neither u0 nor u3, so even f3, sent by the user named me, is taken
  // as received.
  it('without a signed-in id every pending request counts as incoming', async () => {
    const { manager } = friendshipManager([{ success: true, data: list }], { username: 'me' });
    await manager.init();
    expect(manager.incomingRequests.map((f) => f.id)).toEqual(['f3', 'f4']);
  });
});

describe('friendship helpers', () => {
  // The fourth row has the same sender as the second; only the absent id turns sent into received.
  // A status that is neither FRIENDS nor REQUESTED falls through to none.
  it.each([
    ['a friendship', friendship('x', anna, me, 'FRIENDS'), 'u0', 'friends'],
    ['a request the user sent', friendship('x', me, anna, 'REQUESTED'), 'u0', 'sent'],
    ['a request the user got', friendship('x', anna, me, 'REQUESTED'), 'u0', 'received'],
    ['a request without a signed-in id', friendship('x', me, anna, 'REQUESTED'), undefined, 'received'],
    ['another status', friendship('x', me, anna, 'BLOCKED'), 'u0', 'none'],
  ])('NKFriendshipTypeExtension.type of %s', (_name, item, userId, expected) => {
    expect(NKFriendshipTypeExtension.type(item, userId)).toBe(expected);
  });

  it.each([
    ['a friend', anna, 'friends'],
    ['someone the user asked (the first entry decides)', cleo, 'sent'],
    ['someone who asked the user', { username: 'eve', id: 'u5' }, 'requested'],
    ['a stranger', { username: 'zoe' }, 'add'],
  ])('buttonType for %s', async (_name, user, expected) => {
    const entries = [...list, friendship('f6', { username: 'eve', id: 'u5' }, me, 'REQUESTED')];
    const { manager } = friendshipManager([{ success: true, data: entries }]);
    await manager.init();
    expect(manager.buttonType(user)).toBe(expected);
  });

  it('friendshipRequestId is the first entry sent by that user', async () => {
    const { manager } = friendshipManager([{ success: true, data: list }]);
    await manager.init();
    // f3 also involves cleo but she is its receiver, so it is passed over. buttonType matches both
    // sides and would stop at f3.
    expect(manager.friendshipRequestId(cleo)).toBe('f4');
    expect(manager.friendshipRequestId({ username: 'zoe' })).toBeUndefined();
  });
});

describe('overlapping refreshes', () => {
  it('an answer that arrives after a newer one is dropped, for friendships and circles', async () => {
    // Resolvers are stored in the order the promises are created: 0 and 1 belong to the friendship
    // answers, 2 and 3 to the circle answers.
    const releases: (() => void)[] = [];
    const later = <T>(value: T) => new Promise<T>((resolve) => releases.push(() => resolve(value)));
    const friendshipAnswers = [later({ success: true, data: [list[0]!] }), later({ success: true, data: list })];
    const friendships = new FriendshipDataManger({
      friendshipService: { fetchFriendships: () => friendshipAnswers.shift() } as unknown as FriendshipService,
      currentUser: () => me,
      console: new MemoryConsole(),
    });
    const old = friendships.refreshFriendshipsData();
    const fresh = friendships.refreshFriendshipsData();
    // The newer answer is let through first, then the older one. Both refreshes are awaited before
    // the check, so a late overwrite would show up as the one-entry list.
    releases[1]!();
    await fresh;
    releases[0]!();
    await old;
    expect(friendships.allFriendships).toBe(list);

    // If the older answer won here, ownCircles would end up empty.
    const circleAnswers = [later({ success: true, data: [] }), later({ success: true, data: [{ id: 'own', memberIds: [], isFriendCircle: false, isTeamCircle: false }] })];
    const circles = new CircleDataManager({
      circleService: { fetchCircles: () => circleAnswers.shift() } as unknown as CircleService,
      friendships: { friends: [] },
      console: new MemoryConsole(),
    });
    const oldCircles = circles.refreshCirclesData();
    const freshCircles = circles.refreshCirclesData();
    releases[3]!();
    await freshCircles;
    releases[2]!();
    await oldCircles;
    expect(circles.ownCircles.map((c) => c.id)).toEqual(['own']);
  });
});

describe('CircleDataManager', () => {
  const circles: CircleDataModel[] = [
    { id: 'own', memberIds: [], isFriendCircle: false, isTeamCircle: false },
    { id: 'friend', memberIds: [], isFriendCircle: true, isTeamCircle: false },
    { id: 'team', memberIds: [], isFriendCircle: false, isTeamCircle: true },
    { id: 'flagless', memberIds: [] },
  ];

  function circleManager(answers: (NKResponseModel<readonly CircleDataModel[]> | undefined)[], friends = list) {
    const console = new MemoryConsole();
    const service = { fetchCircles: async () => answers.shift() } as unknown as CircleService;
    // Pending entries are removed before the circle manager sees them, which is why cleo is
    // reported as no friend below.
    const friendsOnly = friends.filter((f) => f.status === 'FRIENDS');
    return { manager: new CircleDataManager({ circleService: service, friendships: { friends: friendsOnly }, console }), console };
  }

  // An own circle needs both flags to be explicitly false; flagless has them undefined and so
  // appears only in allCircles.
  it('splits the circles; a circle with a flag absent is in none of own/feed', async () => {
    const { manager } = circleManager([{ success: true, data: circles }]);
    await manager.init();
    expect(manager.allCircles.map((c) => c.id)).toEqual(['own', 'friend', 'team', 'flagless']);
    expect(manager.friendCircles.map((c) => c.id)).toEqual(['friend']);
    expect(manager.ownCircles.map((c) => c.id)).toEqual(['own']);
    expect(manager.feedCircles.map((c) => c.id)).toEqual(['own']);
  });

  // The circle manager differs from the friendship manager here: a failed fetch changes nothing,
  // and the empty data in the second row must not clear the lists.
  it.each([
    ['absent', undefined],
    ['success false', { success: false, data: [] }],
  ])('keeps the previous lists when the fetch is %s', async (_name, failed) => {
    const { manager } = circleManager([{ success: true, data: circles }, failed]);
    await manager.init();
    await manager.refreshCirclesData();
    expect(manager.ownCircles.map((c) => c.id)).toEqual(['own']);
  });

  // The id wanted is that of the circle the signed-in user owns. Anna is the receiver in f1, so it
  // is the sender's circle; ben is the sender in f2, so it is the receiver's. No init is needed,
  // as the lookup works from the friends list alone.
  it.each([
    ['a friend the user asked', 'anna', 'fc-me-anna', 'isReceiver true'],
    ['a friend who asked the user', 'ben', 'fc-me-ben', 'owner circle id: fc-me-ben'],
    ['a friend whose entry lacks the circle id', 'dan', '', 'owner circle id: '],
    ['someone with only a pending request', 'cleo', '', 'user is not friend'],
    ['a stranger', 'zoe', '', 'user is not friend'],
  ])('getFriendCircle for %s', (_name, username, expected, logLine) => {
    const { manager, console } = circleManager([]);
    expect(manager.getFriendCircle(username)).toBe(expected);
    expect(console.lines).toContain(logLine);
  });

  // g1 matches anna as receiver and settles the result, although g2 has her as sender with the
  // circle id x.
  it('getFriendCircle does not fall back to the sender side when found as receiver without an id', () => {
    const entries = [friendship('g1', me, anna, 'FRIENDS'), friendship('g2', anna, me, 'FRIENDS', { receiverOwnedCircleId: 'x' })];
    const { manager } = circleManager([], entries);
    expect(manager.getFriendCircle('anna')).toBe('');
  });
});
