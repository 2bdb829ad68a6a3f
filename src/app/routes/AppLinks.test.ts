/*
 * Checks the translation between navigation stacks and address paths in both directions. The first
 * table turns stacks into paths and parses these back for their root, the middle test rebuilds a
 * full stack with arguments, and the last table covers paths that stop early. Rebuilding looks
 * records up through a small fake holding one circle and one friend, so the ids used in the paths
 * decide which screens can return.
 */
import { describe, expect, it } from 'vitest';
import type { CircleDataModel, NKPlainUserDataModel } from '../networking';
import { parseLinkPath, pathOfStack, rebuildLink, type LinkRecords, type StackEntry } from './AppLinks';

const circle: CircleDataModel = { id: 'c1', name: 'Besties', memberIds: ['u2'] };
const friend: NKPlainUserDataModel = { id: 'u2', username: 'anna' };
/**
 * Knows just circle c1 and friend u2, and never finds a post. The flag stands for a phone number
 * awaiting its code and is off unless a case turns it on.
 */
const records = (pendingPhone = false): LinkRecords => ({
  circle: (id) => (id === circle.id ? circle : undefined),
  friend: (id) => (id === friend.id ? friend : undefined),
  post: () => undefined,
  hasPendingPhone: () => pendingPhone,
});

describe('stack addresses', () => {
  // Columns are the case title, the stack with its root first, and the expected path. The root
  // /home adds no part of its own, while /onboarding does.
  it.each<[string, StackEntry[], string]>([
    ['the home shell', [{ name: '/home' }], '/'],
    ['a named route above home', [{ name: '/home' }, { name: '/circle-list' }], '/circle-list'],
    [
      'a circle feed above the circle list',
      [{ name: '/home' }, { name: '/circle-list' }, { name: 'CircleDetailFeedView', args: { circle } }],
      '/circle-list/circle/c1',
    ],
    ['editing a circle', [{ name: '/home' }, { name: 'CircleDetailView', args: { type: 'edit', circle } }], '/circle-settings/c1'],
    ['creating a circle', [{ name: '/home' }, { name: 'CircleDetailView', args: { type: 'create' } }], '/circle-settings'],
    ['a friend feed', [{ name: '/home' }, { name: 'FriendDetailFeedView', args: { friend } }], '/friend/u2'],
    ['the signed-out phone screen', [{ name: '/onboarding' }, { name: '/phone-authentication' }], '/onboarding/phone-authentication'],
    ['an id that needs escaping', [{ name: '/home' }, { name: 'FriendDetailFeedView', args: { friend: { id: 'a/b c' } } }], '/friend/a%2Fb%20c'],
  ])('%s', (_case, stack, path) => {
    expect(pathOfStack(stack)).toBe(path);
    const link = parseLinkPath(path);
    // Only the root is checked on the way back; the steps are covered by the tests below.
    expect(link.root).toBe(stack[0]!.name);
  });

  it('rebuilds every screen of a path whose records are in memory', () => {
    // The part c1 after circle-settings is no known keyword, so it is read as an id and the screen
    // opens in edit mode. The result leaves out the root /home, as rebuildLink returns just the
    // screens above it.
    const stack = rebuildLink(parseLinkPath('/circle-list/circle/c1/circle-settings/c1'), '/home', records());
    expect(stack).toEqual([
      { name: '/circle-list' },
      { name: 'CircleDetailFeedView', args: { circle } },
      { name: 'CircleDetailView', args: { type: 'edit', circle } },
    ]);
  });

  // Columns are the title, the path, the actual stack root, the pending phone flag and the
  // expected screen names. Rebuilding stops at the first failure: with circle zz unknown, the
  // circle-settings part after it is not reached, though creating a circle needs no record.
  it.each<[string, string, string, boolean, string[]]>([
    ['an unknown circle ends at its parent', '/circle-list/circle/zz/circle-settings', '/home', false, ['/circle-list']],
    ['the photo being shared ends at the camera', '/camera/share', '/home', false, ['CameraHolderView']],
    ['a post is not kept over a reload', '/friend/u2/post/p9', '/home', false, ['FriendDetailFeedView']],
    ['unknown parts end the path', '/friend-list/nowhere/settings', '/home', false, ['/friend-list']],
    ['signed-out screens are refused above home', '/onboarding/phone-authentication', '/home', false, []],
    ['signed-in screens are refused above the welcome screen', '/settings', '/onboarding', false, []],
    ['the code screen needs a number waiting for its code', '/onboarding/phone-authentication/phone-verification', '/onboarding', false, ['/phone-authentication']],
    [
      'the code screen with a number waiting',
      '/onboarding/phone-authentication/phone-verification',
      '/onboarding',
      true,
      ['/phone-authentication', '/phone-verification'],
    ],
    ['a malformed escape ends the path', '/friend/%E0%A4%A', '/home', false, []],
  ])('%s', (_case, path, root, pendingPhone, names) => {
    // Compares names alone; the arguments of rebuilt screens are checked in the test above.
    expect(rebuildLink(parseLinkPath(path), root, records(pendingPhone)).map((entry) => entry.name)).toEqual(names);
  });
});
