/*
 * Tests the three realtime managers together on an in-memory change feed and fake timers. Emitted
 * documents travel through the shared listener to each manager's reaction, and the stubs record
 * the outcome: reloads in calls, badge updates in handed, and change signals in signals. Since
 * reloads are merged, a test has to let the window pass before it looks at these lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timerClock } from '../../../platform/memory/clock';
import { MemoryChangeFeed } from '../../../platform/memory/changeFeed';
import { MemoryConsole } from '../../../platform/memory/console';
import type { DocChange } from '../../../platform/types';
import type { FireStoreUpdateModel } from '../realtime/FireStoreUpdateModel';
import { CircleFeedRealtimeManager } from './CircleFeedRealtimeManager';
import { CircleRealtimeManager } from './CircleRealtimeManager';
import { FriendshipRealtimeManager } from './FriendshipRealtimeManager';
import { REFRESH_MAX_WAIT_MS } from './MergedRefresh';

/**
 * The boundary the friendship badge stub compares with; only a strictly later change passes.
 */
const LAST_REFRESH = new Date('2024-05-01T10:00:00.000Z');
/** Lets the coalescing window pass and the reactions run. */
const settle = () => vi.advanceTimersByTimeAsync(REFRESH_MAX_WAIT_MS);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});
const change = (type: DocChange['type'], id: string, updatedAt?: string): DocChange => ({ type, doc: { id, updatedAt } });

/**
 * The rest tuple tells setup() from setup(undefined): the first signs in u1, the second means
 * nobody is signed in. A default parameter would treat both as u1.
 */
function setup(...args: [] | [{ id?: string } | undefined]) {
  const user = args.length === 0 ? { id: 'u1' } : args[0];
  const feed = new MemoryChangeFeed();
  const console = new MemoryConsole();
  const calls: string[] = [];
  const handed: FireStoreUpdateModel[] = [];
  // The dependencies read this variable on each call, so signIn takes effect the next time a
  // manager starts, without building new managers.
  let session = { user, token: 'tok-1' as string | undefined };
  const base = {
    changeFeed: feed,
    token: async () => session.token,
    currentUserId: () => session.user?.id,
    console,
    clock: timerClock,
  };
  const friendship = new FriendshipRealtimeManager({
    ...base,
    friendships: { refreshFriendshipsData: async () => void calls.push('friendships') },
    badge: { shouldUpdate: (time: Date) => LAST_REFRESH.getTime() < time.getTime() },
  });
  const circle = new CircleRealtimeManager({ ...base, circles: { refreshCirclesData: async () => void calls.push('circles') } });
  // The optional friendFeeds dependency is left out, so only the badge receives these changes.
  const circleFeed = new CircleFeedRealtimeManager({ ...base, badge: { handleNewUpdate: async (m) => void handed.push(m) } });
  const signals: string[] = [];
  friendship.subscribe(() => signals.push('friendship'));
  circle.subscribe(() => signals.push('circle'));
  circleFeed.subscribe(() => signals.push('circleFeed'));
  const signIn = (next: typeof session) => (session = next);
  return { feed, console, calls, handed, signals, friendship, circle, circleFeed, signIn };
}

describe('realtime listeners', () => {
  it.each([
    ['a signed-in user', { id: 'u1' }, 'u1'],
    ['no user', undefined, 'no'],
    ['a user without an id', {}, 'no'],
  ])('watch their paths for %s, with the bearer token', async (_name, user, id) => {
    const t = setup(user);
    await t.friendship.init();
    await t.circle.init();
    await t.circleFeed.init();
    expect(t.feed.listens.map((l) => [l.path, l.token])).toEqual([
      [`users/${id}/friendships`, 'tok-1'],
      [`users/${id}/circles`, 'tok-1'],
      [`circle_feeds/${id}/circles`, 'tok-1'],
    ]);
    // The getter follows the same rule as the paths: a missing user and a user without an id both
    // give "no".
    expect(t.circleFeed.userId).toBe(id);
  });

  it.each([
    ['newer than the last refresh', '2024-05-01T10:00:00.001Z', ['friendships'], ['friendship']],
    ['as old as the last refresh', '2024-05-01T10:00:00.000Z', [], []],
    ['older than the last refresh', '2024-04-30T10:00:00.000Z', [], []],
    ['without updated_at', undefined, [], []],
  ])('a friendship change %s', async (_name, time, calls, signals) => {
    const t = setup();
    await t.friendship.init();
    t.feed.emit('users/u1/friendships', [change('modified', 'f1', time)]);
    // Advancing by the maximum wait of 1000 ms is more than the 150 ms window a single emit needs.
    await settle();
    expect(t.calls).toEqual(calls);
    expect(t.signals).toEqual(signals);
    // The stream line is logged once per snapshot before its documents are examined, so it appears
    // even when no change is accepted.
    expect(t.console.lines).toContain('_friendshipStream');
  });

  it.each(['added', 'modified', 'removed'] as const)('a circle document %s refreshes the circle list and signals', async (kind) => {
    const t = setup();
    await t.circle.init();
    t.feed.emit('users/u1/circles', [change(kind, 'c1', '2024-05-01T10:00:00Z')]);
    await settle();
    expect(t.calls).toEqual(['circles']);
    expect(t.signals).toEqual(['circle']);
    // The exact list also proves that no "reaction failed" line was logged.
    expect(t.console.lines).toEqual(['circles stream', `circle element is ${kind}`, 'new circle data detected']);
  });

  it('the first snapshot of many circles, and more changes just after it, cost one refresh', async () => {
    const t = setup();
    await t.circle.init();
    t.feed.emit('users/u1/circles', ['c1', 'c2', 'c3', 'c4'].map((id) => change('added', id, '2024-05-01T10:00:00Z')));
    // At 100 ms the first batch is still open, so the next change joins it and moves the run from
    // 150 to 250 ms.
    await vi.advanceTimersByTimeAsync(100);
    t.feed.emit('users/u1/circles', [change('modified', 'c2', '2024-05-01T10:00:01Z')]);
    await settle();
    expect(t.calls).toEqual(['circles']);
    expect(t.signals).toEqual(['circle']);
  });

  it('a circle-feed change goes to the badges, skipping documents without an id or time, and raises no signal', async () => {
    const t = setup();
    await t.circleFeed.init();
    t.feed.emit('circle_feeds/u1/circles', [
      change('added', 'c1', '2024-05-01T10:00:00Z'),
      change('added', 'c2'),
      { type: 'added', doc: { updatedAt: '2024-05-01T10:00:00Z' } } as unknown as DocChange,
    ]);
    await settle();
    // The documents c2, which has no time, and the one without an id give no model, so they are
    // dropped before the reaction and add no console line either.
    expect(t.handed).toEqual([{ id: 'c1', updatedAt: new Date('2024-05-01T10:00:00Z') }]);
    expect(t.signals).toEqual([]);
    expect(t.console.lines).toEqual(['circle feed stream', 'circle element is added']);
  });

  it('starting again cancels the earlier subscription, so an old user\'s paths stop reacting', async () => {
    const t = setup();
    await t.circle.init();
    t.signIn({ user: { id: 'u2' }, token: 'tok-2' });
    // The second init cancels the u1 subscription before it opens the one for u2, using the user
    // and token current at that moment.
    await t.circle.init();
    expect(t.feed.active.map((l) => [l.path, l.token])).toEqual([['users/u2/circles', 'tok-2']]);
    // Emitting on the old path returns 0 because no subscription is left there.
    expect(t.feed.emit('users/u1/circles', [change('added', 'c1', '2024-05-01T10:00:00Z')])).toBe(0);
  });

  it('without a stored token the listener still starts, with an empty token', async () => {
    const t = setup(undefined);
    t.signIn({ user: undefined, token: undefined });
    // The undefined token becomes an empty string, and a missing token doesn't stop the
    // subscription from being opened.
    await t.friendship.init();
    expect(t.feed.listens.map((l) => [l.path, l.token])).toEqual([['users/no/friendships', '']]);
  });
});
