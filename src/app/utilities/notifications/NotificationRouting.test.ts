/*
 * Follows a notification from its click action to a routing value, and from there to the
 * navigator's stack.
 */
import { describe, expect, it } from 'vitest';
import { MemoryNavigator } from '../../../platform/memory/navigator';
import { navigation, notificationRoutingFromClickAction, NotificationRouting } from './NotificationRouting';

describe('NotificationRouting', () => {
  // Click actions and routing values are spelled differently: "friendList" is a routing value, so
  // as a click action it leads home.
  it.each([
    ['friendship', NotificationRouting.friendship],
    ['friend_list', NotificationRouting.friendList],
    ['friendList', NotificationRouting.home],
    ['', NotificationRouting.home],
    [undefined, NotificationRouting.home],
  ])('maps the click action %j', (action, routing) => {
    expect(notificationRoutingFromClickAction(action)).toBe(routing);
  });

  // Home is skipped only when it is the current route. With settings on top, a second "/home" is
  // opened above it instead of going back to the first.
  it.each([
    [NotificationRouting.friendship, ['/main-feed'], ['/main-feed', 'FriendshipView']],
    [NotificationRouting.friendList, ['/home'], ['/home', '/friend-list']],
    [NotificationRouting.home, ['/home'], ['/home']],
    [NotificationRouting.home, ['/home', '/settings'], ['/home', '/settings', '/home']],
  ])('%s from %j leaves the stack %j', async (routing, before, after) => {
    const navigator = new MemoryNavigator();
    navigator.stack = before.map((name) => ({ name }));
    await navigation(routing, navigator);
    expect(navigator.names).toEqual(after);
  });

  it('opens the friendship screen without asking for contacts and without "Continue"', async () => {
    const navigator = new MemoryNavigator();
    await navigation(NotificationRouting.friendship, navigator);
    // No stack was set up here, so the pushed screen is the first entry.
    expect(navigator.stack[0]?.args).toEqual({ contactsGranted: false, showsContinue: false });
  });
});
