/*
 * Checks how preferences and badge marks are stored and read back, using an in-memory store whose
 * backing map the tests can inspect and alter. A helper opens the boxes with a fixed clock, and
 * the cases then compare the raw stored values with what the getters return.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBoxStore } from '../../../platform/memory/boxStore';
import { MemoryConsole } from '../../../platform/memory/console';
import { HiveManager, HiveRealtimeParameter } from './HiveManager';

async function openHive(store = new MemoryBoxStore(), now = new Date(2024, 0, 2, 3, 4, 5)) {
  const hive = new HiveManager(store, new MemoryConsole(), () => now);
  await hive.init();
  // The "session" entry is looked up only after init, which opens the box of that name.
  return { hive, store, box: store.backing.get('session')! };
}

describe('HiveManager', () => {
  it('refuses use before the boxes are open', () => {
    const hive = new HiveManager(new MemoryBoxStore(), new MemoryConsole());
    expect(() => hive.currentPhone).toThrow();
  });

  it('keeps every key in the one box "session" under its fixed key text', async () => {
    const { hive, box } = await openHive();
    const time = new Date(2023, 2, 5, 14, 7, 9, 123);
    await hive.savePhone('+15551234567');
    await hive.saveFirstOpen();
    await hive.saveWidgetUsers(['u1', 'u2']);
    await hive.setRealtime(HiveRealtimeParameter.friendshipSeen, time);
    await hive.setRealtime(HiveRealtimeParameter.friendshipUpdated, time);
    await hive.setCircleFeedRealtimeSeen('c1', time);
    await hive.setCircleFeedRealtimeUpdated('c1', time);
    // Session values and realtime marks share one key space, so their key texts must stay
    // distinct.
    expect([...box.keys()].sort()).toEqual(
      ['friendshipseen', 'friendshipupdated', 'is_first_open', 'phone', 'seen_c1', 'updated_c1', 'widget_users'].sort(),
    );
    // Months count from 0, so 2 is March, and the 123 milliseconds are written as six digits,
    // 123000.
    expect(box.get('seen_c1')).toBe('2023-03-05T14:07:09.123000');
    expect(hive.currentPhone).toBe('+15551234567');
    expect(hive.isFirstOpen).toBe(false);
    expect(hive.widgetUsers).toEqual(['u1', 'u2']);
    expect(hive.getRealtime(HiveRealtimeParameter.friendshipUpdated)).toEqual(time);
    expect(hive.getCircleFeedRealtimeUpdated('c1')).toEqual(time);
    await hive.deletePhone();
    expect(hive.currentPhone).toBeUndefined();
  });

  it('reads an unwritten seen mark as now and an unwritten update as absent', async () => {
    const now = new Date(2024, 5, 6, 7, 8, 9);
    const { hive } = await openHive(undefined, now);
    // Only the circle seen mark falls back to the clock, and the injected clock makes that exact.
    // The friendship seen mark below has no such fallback.
    expect(hive.getCircleFeedRealtimeSeen('never')).toEqual(now);
    expect(hive.getCircleFeedRealtimeUpdated('never')).toBeUndefined();
    expect(hive.getRealtime(HiveRealtimeParameter.friendshipSeen)).toBeUndefined();
    expect(hive.isFirstOpen).toBeUndefined();
  });

  // The last two rows get past a first check: [1, 2] is an array but its items are not strings,
  // and "not a date" is a string that fails only in parsing.
  it.each([
    ['phone', 42, (h: HiveManager) => h.currentPhone],
    ['is_first_open', 'no', (h: HiveManager) => h.isFirstOpen],
    ['widget_users', [1, 2], (h: HiveManager) => h.widgetUsers],
    ['updated_c9', 'not a date', (h: HiveManager) => h.getCircleFeedRealtimeUpdated('c9')],
  ])('reads a stored %s of the wrong type as absent', async (key, value, read) => {
    const { hive, box } = await openHive();
    // Writing to the backing map directly gets in values that the typed save methods would not
    // accept.
    box.set(key, value);
    expect(read(hive)).toBeUndefined();
  });

  it('keeps its keys across a restart and through deleteAll', async () => {
    const first = await openHive();
    await first.hive.savePhone('+4915112345678');
    // deleteAll does nothing, so sign-out leaves the phone in place.
    await first.hive.deleteAll();
    // A new store over the same backing map plays the part of a restart: the manager is new, the
    // data is not.
    const second = await openHive(new MemoryBoxStore(first.store.backing));
    expect(second.hive.currentPhone).toBe('+4915112345678');
  });
});
