/*
 * Checks how push messages become stored click actions, navigation and in-app notices. The tests
 * build a fresh world, call a handler with a sample message, then read what the world's console,
 * navigator and notices recorded. A launching message only leaves its click action in the session,
 * a tap while the app runs routes at once, and a foreground message shows a notice whose tap
 * either routes or goes to the SDK.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from 'orbisk';
import { createTestWorld } from '../../../testing/testWorld';
import { pushHandlers } from './pushHandlers';

const message = (over: Partial<PushMessage> = {}): PushMessage => ({
  messageId: 'm1',
  title: 'New friend request',
  body: 'alice wants to be your friend',
  data: {},
  ...over,
});

describe('pushHandlers', () => {
  it.each([
    ['ios', message({ category: 'friendship', data: { click_action: 'friend_list' } }), 'friendship'],
    ['android', message({ category: 'friendship', data: { click_action: 'friend_list' } }), 'friend_list'],
    ['web', message({ data: { click_action: 'friend_list' } }), 'friend_list'],
    ['android', message(), undefined],
  ] as const)('on %s a launching message stores the click action %#', (platform, launch, stored) => {
    const t = createTestWorld();
    // A value is already there so the last case proves an overwrite: without a click_action,
    // undefined must replace it.
    t.world.nkSession.pendingClickAction = 'earlier';
    pushHandlers(t.world, platform).onInitialMessage!(launch);
    expect(t.world.nkSession.pendingClickAction).toBe(stored);
    expect(t.console.lines).toEqual(['onInitialMessage']);
    expect(t.navigator.calls).toEqual([]);
  });

  it.each([
    [{ click_action: 'friend_list' }, ['open /friend-list']],
    [{ click_action: 'friendship' }, ['push FriendshipView']],
    [{ click_action: 'anything' }, ['open /home']],
    [{}, []],
  ])('a tap on a message with data %j while the app runs routes at once: %j', (data, calls) => {
    const t = createTestWorld();
    pushHandlers(t.world, 'android').onMessageOpenedApp!(message({ data }));
    // The handler starts the navigation without awaiting it, so this holds only while the
    // navigator is called before the navigation first yields.
    expect(t.navigator.calls).toEqual(calls);
    expect(t.console.lines).toEqual(['onMessageOpenedApp']);
  });

  it('shows a foreground message as the green notice for 8 seconds', () => {
    const t = createTestWorld();
    pushHandlers(t.world, 'web').onMessage!(message({ title: undefined }));
    expect(t.console.lines).toEqual(['onMessage']);
    expect(t.notices.shown).toEqual([
      {
        title: '',
        message: 'alice wants to be your friend',
        background: 0xff60d250,
        textColor: 0xff0d0e0b,
        icon: 'assets/icons/friendship.png',
        iconSize: 28,
        iconTint: 0xff0d0e0b,
        durationMs: 8000,
        padding: { left: 16, top: 16, right: 16, bottom: 12 },
        onTap: expect.any(Function),
      },
    ]);
    expect(t.navigator.calls).toEqual([]);
  });

  it('routes a tap on the notice; through the SDK when one is given', () => {
    const t = createTestWorld();
    const foreground = message({ data: { click_action: 'friend_list' } });
    pushHandlers(t.world, 'web').onMessage!(foreground);
    t.notices.shown[0]!.onTap!();
    expect(t.navigator.calls).toEqual(['open /friend-list']);

    // This stub only collects the message and does not call onMessageOpenedApp back, so the
    // navigator keeps its one earlier call.
    const viaSdk: PushMessage[] = [];
    pushHandlers(t.world, 'web', { messageOpened: (m) => viaSdk.push(m) }).onMessage!(foreground);
    t.notices.shown[1]!.onTap!();
    expect(viaSdk).toEqual([foreground]);
    expect(t.navigator.calls).toEqual(['open /friend-list']);
  });
});
