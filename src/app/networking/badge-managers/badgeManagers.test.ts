import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timerClock } from '../../../platform/memory/clock';
import { MemoryBoxStore } from '../../../platform/memory/boxStore';
import { MemoryConsole } from '../../../platform/memory/console';
import { HiveManager } from '../../utilities/stores/HiveManager';
import { REFRESH_MAX_WAIT_MS } from '../realtime-managers/MergedRefresh';
import { CircleFeedBadgeManager } from './CircleFeedBadgeManager';
import { FriendFeedBadgeManager, type FriendFeedBadgeManagerDeps } from './FriendFeedBadgeManager';
import { FriendshipBadgeManager } from './FriendshipBadgeManager';

const at = (ms: number) => new Date(2024, 4, 1, 12, 0, 0, ms);

async function setup() {
  const store = new MemoryBoxStore();
  const clock = { now: at(0) };
  const console = new MemoryConsole();
  const hive = new HiveManager(store, console, () => clock.now);
  await hive.init();
  const now = () => clock.now;
  const circles = new CircleFeedBadgeManager({ hive, now, console });
  const friendships = new FriendshipBadgeManager({ hive, now });
  let circleSignals = 0;
  let friendshipSignals = 0;
  circles.subscribe(() => (circleSignals += 1));
  friendships.subscribe(() => (friendshipSignals += 1));
  const stored = () => Object.fromEntries(store.backing.get('session') ?? []);
  return { clock, console, hive, circles, friendships, stored, signals: () => ({ circle: circleSignals, friendship: friendshipSignals }) };
}

describe('CircleFeedBadgeManager', () => {
  it('a circle never looked at has no badge: a missing "seen" time reads as now', async () => {
    const t = await setup();
    await t.circles.handleNewUpdate({ id: 'c1', updatedAt: at(-5000) });
    t.clock.now = at(10_000);
    expect(t.circles.lastSeen('c1')).toEqual(at(10_000));
    expect(t.circles.shouldHaveBadge('c1')).toBe(false);
    expect(t.console.lines).toContain('shouldHaveBadge, c1 : false');
  });

  it.each([
    ['at the look', 0, false],
    ['0.2 s after the look', 200, false],
    ['just over 0.2 s after the look', 201, true],
    ['before the look', -1000, false],
  ])('an update %s', async (_name, afterMs, badge) => {
    const t = await setup();
    await t.circles.setSeen('c1');
    await t.circles.handleNewUpdate({ id: 'c1', updatedAt: at(afterMs) });
    expect(t.circles.shouldHaveBadge('c1')).toBe(badge);
  });

  it('a change newer than the stored one is stored and signalled twice; an equal or older one changes nothing', async () => {
    const t = await setup();
    expect(t.circles.lastUpdated('c1')).toEqual(new Date(1900, 0, 1));
    await t.circles.handleNewUpdate({ id: 'c1', updatedAt: at(500) });
    expect(t.signals().circle).toBe(2);
    expect(t.stored()).toEqual({ updated_c1: '2024-05-01T12:00:00.500000' });
    await t.circles.handleNewUpdate({ id: 'c1', updatedAt: at(500) });
    await t.circles.handleNewUpdate({ id: 'c1', updatedAt: at(100) });
    expect(t.signals().circle).toBe(2);
    expect(t.circles.lastUpdated('c1')).toEqual(at(500));
  });

  it('two changes started together, newest first, keep the newest time', async () => {
    const t = await setup();
    await Promise.all([
      t.circles.handleNewUpdate({ id: 'c1', updatedAt: at(900) }),
      t.circles.handleNewUpdate({ id: 'c1', updatedAt: at(300) }),
    ]);
    expect(t.circles.lastUpdated('c1')).toEqual(at(900));
  });

  it('setSeen stores now under "seen_" and clears the badge', async () => {
    const t = await setup();
    await t.circles.setSeen('c1');
    await t.circles.handleNewUpdate({ id: 'c1', updatedAt: at(5000) });
    expect(t.circles.shouldHaveBadge('c1')).toBe(true);
    t.clock.now = at(6000);
    await t.circles.setSeen('c1');
    expect(t.circles.shouldHaveBadge('c1')).toBe(false);
    expect(t.stored().seen_c1).toBe('2024-05-01T12:00:06.000000');
  });
});

describe('FriendshipBadgeManager', () => {
  it('a brand-new user with nothing new, and every re-fetch of an unchanged list, light nothing', async () => {
    const t = await setup();
    await t.friendships.handleFriendships([]);
    expect(t.friendships.shouldHaveBadge).toBe(false);
    await t.friendships.handleFriendships(['accepted:f1']);
    await t.friendships.setSeen();
    t.clock.now = at(1000);
    await t.friendships.handleFriendships(['accepted:f1']);
    expect(t.friendships.shouldHaveBadge).toBe(false);
    expect(t.signals().friendship).toBe(4);
  });

  it.each([
    ['a new request', ['request:f2'], true],
    ['a request of mine accepted', ['accepted:f2'], true],
    ['a friendship gone', [], false],
  ])('%s after the visit lights the badge: %s', async (_name, change, badge) => {
    const t = await setup();
    await t.friendships.handleFriendships(['accepted:f1']);
    t.clock.now = at(1000);
    await t.friendships.setSeen();
    t.clock.now = at(2000);
    await t.friendships.handleFriendships(change.length === 0 ? [] : ['accepted:f1', ...change]);
    expect(t.friendships.shouldHaveBadge).toBe(badge);
    t.clock.now = at(3000);
    await t.friendships.setSeen();
    expect(t.friendships.shouldHaveBadge).toBe(false);
  });

  it('the reference list survives a restart; a failed fetch keeps it, so the next load is not news', async () => {
    const t = await setup();
    await t.friendships.handleFriendships(['request:f1']);
    expect(t.friendships.shouldHaveBadge).toBe(true);
    t.clock.now = at(1000);
    await t.friendships.setSeen();
    await t.friendships.handleFriendships(undefined);
    t.clock.now = at(2000);
    const restarted = new FriendshipBadgeManager({ hive: t.hive, now: () => t.clock.now });
    await restarted.handleFriendships(['request:f1']);
    expect(restarted.shouldHaveBadge).toBe(false);
    expect(t.stored()).toMatchObject({ friendship_known: ['request:f1'] });
  });

  it.each([
    ['before the last refresh', -1, false],
    ['at the last refresh', 0, false],
    ['after the last refresh', 1, true],
  ])('shouldUpdate for a change %s', async (_name, offset, expected) => {
    const t = await setup();
    expect(t.friendships.shouldUpdate(at(offset))).toBe(true);
    await t.friendships.handleFriendships([]);
    expect(t.friendships.shouldUpdate(at(offset))).toBe(expected);
  });

  it('a failed fetch is no refresh: a change it may have missed still refreshes', async () => {
    const t = await setup();
    await t.friendships.handleFriendships(undefined);
    expect(t.friendships.shouldUpdate(at(-1))).toBe(true);
  });
});

describe('FriendFeedBadgeManager', () => {
  const rows = (unseen: readonly number[]) => unseen.map((count, i) => ({ id: `r${i}`, other: {}, unseenCount: count }));
  function mark(pages: (ReturnType<typeof rows> | undefined)[]) {
    const asked: number[] = [];
    const feed = {
      fetchFriendFeedList: async (page: number) => {
        asked.push(page);
        const data = pages[page];
        return data === undefined ? undefined : { success: true, data };
      },
    } as unknown as FriendFeedBadgeManagerDeps['feed'];
    const manager = new FriendFeedBadgeManager({ feed, triggers: [], clock: timerClock, console: new MemoryConsole() });
    let signals = 0;
    manager.subscribe(() => (signals += 1));
    return { manager, asked, pages, signals: () => signals };
  }
  const check = async (manager: FriendFeedBadgeManager) => {
    const done = manager.recheck();
    await vi.advanceTimersByTimeAsync(REFRESH_MAX_WAIT_MS);
    await done;
  };
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['nobody with unseen photos', [rows([0, 0])], false, [0]],
    ['a friend on the second page', [rows(Array(12).fill(0)), rows([0, 2])], true, [0, 1]],
    ['a friend on the first page, more pages left', [rows([0, 1, ...Array(10).fill(0)]), rows([0])], true, [0]],
  ])('%s', async (_name, pages, expected, asked) => {
    const t = mark(pages);
    await check(t.manager);
    expect([t.manager.shouldHaveBadge, t.asked]).toEqual([expected, asked]);
  });

  it('signals only when the mark changes; a failed read keeps it', async () => {
    const t = mark([rows([3])]);
    await check(t.manager);
    await check(t.manager);
    expect([t.manager.shouldHaveBadge, t.signals()]).toEqual([true, 1]);
    t.pages[0] = undefined;
    await check(t.manager);
    expect([t.manager.shouldHaveBadge, t.signals()]).toEqual([true, 1]);
    t.pages[0] = rows([0]);
    await check(t.manager);
    expect([t.manager.shouldHaveBadge, t.signals()]).toEqual([false, 2]);
  });
});
