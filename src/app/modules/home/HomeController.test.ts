/*
 * Checks the tab shell and the onboarding screen against a test world whose navigator, haptics,
 * events and console record what the controllers do. A test prepares the navigation stack first,
 * calls the controller, then compares the recordings, so no view is rendered.
 */
import { describe, expect, it } from 'vitest';
import { createTestWorld } from '../../../testing/testWorld';
import { HomeController } from './HomeController';
import { OnboardingController } from '../onboarding/OnboardingController';

function home(pendingClickAction?: string, route = '/home') {
  const t = createTestWorld();
  t.navigator.stack = [{ name: route }];
  t.world.nkSession.pendingClickAction = pendingClickAction;
  const controller = new HomeController(t.world.homeDeps());
  return { ...t, controller };
}

describe('HomeController', () => {
  it('opens the camera from the middle item without changing the highlighted tab', () => {
    const t = home();
    // Leaves tab 0 first, so the later check can tell a kept index (2) from one that was reset to
    // 0 or set to 1.
    t.controller.changeTabIndex(2);
    t.controller.changeTabIndex(1);
    expect(t.controller.tabIndex).toBe(2);
    expect(t.navigator.stack.at(-1)).toMatchObject({ name: 'CameraHolderView', options: { fullScreenDialog: true } });
    expect(t.haptics.taps).toEqual(['medium']);
    expect(t.sdk.events.map((e) => [e.name, e.page])).toEqual([
      ['profile_tab_selected', ''],
      ['camera_button_tapped', 'home'],
    ]);
    // The line prints the stored tabIndex after either branch, so the camera tap, called with 1,
    // logs 2 a second time.
    expect(t.console.lines.filter((l) => l.startsWith('current index'))).toEqual(['current index: 2', 'current index: 2']);
  });

  it('starts the widget work and the background scheduler on creation', () => {
    const t = home();
    t.controller.onCreate();
    expect(t.backgroundTasks.initialized).toEqual([false]);
  });

  // An undefined action skips navigation altogether, while 'anything' is passed to the routing and
  // yields no push; both leave the stack at /home.
  it.each([
    ['friend_list', ['/home', '/friend-list']],
    ['friendship', ['/home', 'FriendshipView']],
    ['anything', ['/home']],
    [undefined, ['/home']],
  ])('once shown, routes by the launch click action %j', async (action, stack) => {
    const t = home(action);
    await t.controller.onReady();
    expect(t.navigator.names).toEqual(stack);
    expect(t.world.nkSession.pendingClickAction).toBe(action);
  });
});

describe('OnboardingController', () => {
  it('opens the phone screen on top and the legal pages on the static host with their events', async () => {
    const t = createTestWorld();
    t.navigator.stack = [{ name: '/onboarding' }];
    const controller = new OnboardingController({
      navigator: t.navigator,
      urlOpener: t.urlOpener,
      events: t.world.nkEvent,
      webHost: 'https://static.example',
    });
    controller.letsStart();
    controller.termsOfService();
    controller.privacyPolicy();
    // The three calls above are not awaited, so one microtask turn lets work they left pending run
    // before the recordings are read.
    await Promise.resolve();
    expect(t.navigator.names).toEqual(['/onboarding', '/phone-authentication']);
    expect(t.urlOpener.opened).toEqual(['https://static.example/terms-conditions', 'https://static.example/privacy']);
    expect(t.sdk.events.map((e) => [e.name, e.page])).toEqual([
      ['terms_of_use_opened', 'onboarding'],
      ['privacy_policy_opened', 'onboarding'],
    ]);
  });
});
