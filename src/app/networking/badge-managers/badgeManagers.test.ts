import { describe, expect, it } from 'vitest';
import { MemoryBoxStore } from '../../../platform/memory/boxStore';
import { MemoryConsole } from '../../../platform/memory/console';
import { HiveManager } from '../../utilities/stores/HiveManager';
import { CircleFeedBadgeManager } from './CircleFeedBadgeManager';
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
  return { clock, console, circles, friendships, stored, signals: () => ({ circle: circleSignals, friendship: friendshipSignals }) };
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
  it('shows after the first refresh of a fresh install, goes on a visit, comes back on every later refresh', async () => {
    const t = await setup();
    expect(t.friendships.lastSeen).toEqual(new Date(1900, 0, 1));
    expect(t.friendships.shouldHaveBadge).toBe(false);
    await t.friendships.setUpdated();
    expect(t.friendships.shouldHaveBadge).toBe(true);
    t.clock.now = at(1000);
    await t.friendships.setSeen();
    expect(t.friendships.shouldHaveBadge).toBe(false);
    t.clock.now = at(1001);
    await t.friendships.setUpdated();
    expect(t.friendships.shouldHaveBadge).toBe(true);
    expect(t.signals().friendship).toBe(3);
    expect(Object.keys(t.stored()).sort()).toEqual(['friendshipseen', 'friendshipupdated']);
  });

  it.each([
    ['before the last refresh', -1, false],
    ['at the last refresh', 0, false],
    ['after the last refresh', 1, true],
  ])('shouldUpdate for a change %s', async (_name, offset, expected) => {
    const t = await setup();
    await t.friendships.setUpdated();
    expect(t.friendships.shouldUpdate(at(offset))).toBe(expected);
  });
});
