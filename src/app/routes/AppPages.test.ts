import { describe, expect, it } from 'vitest';
import { createTestWorld } from '../../testing/testWorld';
import { AppPages, PushedScreens, groupsOf, type RouteDef, type ScreenGroup } from './AppPages';
import type { ControllerTable } from './groups/ControllerTable';
import { homeControllers } from './groups/homeControllers';
import { signInControllers } from './groups/signInControllers';
import { signedInControllers } from './groups/signedInControllers';
import { startControllers } from './groups/startControllers';
import { welcomeControllers } from './groups/welcomeControllers';

const tables: Record<ScreenGroup, ControllerTable> = {
  start: startControllers,
  welcome: welcomeControllers,
  home: homeControllers,
  main: { ...signInControllers, ...signedInControllers },
};

const created = (route: RouteDef) => {
  const { world } = createTestWorld();
  return tables[route.group][route.screen]?.(world).constructor.name;
};

describe('AppPages.routes', () => {
  it('lists the 18 routes in order, each creating its own controller from its group', () => {
    const table = AppPages.routes.map((route) => [route.name, route.screen, created(route)]);
    expect(table).toEqual([
      ['/home', 'HomeView', 'HomeController'],
      ['/main-feed', 'MainFeedView', 'MainFeedController'],
      ['/notifications', 'NotificationsView', 'NotificationsController'],
      ['/friend-feed-list', 'FriendFeedListView', 'FriendFeedListController'],
      ['/profile', 'ProfileView', 'ProfileController'],
      ['/onboarding', 'OnboardingView', 'OnboardingController'],
      ['/phone-authentication', 'PhoneAuthenticationView', 'PhoneAuthenticationController'],
      ['/username', 'UsernameView', 'UsernameController'],
      ['/settings', 'SettingsView', 'SettingsController'],
      ['/test', 'TestView', 'TestController'],
      ['/country-code-picker', 'CountryCodePickerView', 'CountryCodePickerController'],
      ['/splash', 'SplashView', 'SplashController'],
      ['/camera-holder', 'CameraHolderView', 'CameraHolderController'],
      ['/phone-verification', 'PhoneVerificationView', 'PhoneVerificationController'],
      ['/person-feed', 'PersonFeedView', 'PersonFeedController'],
      ['/circle-list', 'CircleListView', 'CircleListController'],
      ['/friend-list', 'FriendListView', 'FriendListController'],
      ['/shared-with', 'SharedWithView', 'SharedWithController'],
    ]);
  });

  it('finds the controller of every pushed screen in its group, and nothing twice', () => {
    expect(PushedScreens.filter((screen) => created(screen) === undefined)).toEqual([]);
    const screens = [startControllers, welcomeControllers, homeControllers, signInControllers, signedInControllers].flatMap((table) => Object.keys(table));
    expect(new Set(screens).size).toBe(screens.length);
  });

  it.each([
    [['/onboarding'], ['welcome']],
    [['/home', 'FriendDetailFeedView'], ['home', 'main']],
    [['/home', '/profile'], ['home']],
    [['/onboarding', '/phone-authentication', '/unknown'], ['welcome', 'main']],
    [['/splash'], ['start']],
  ])('names the code groups a move to %j needs', (names, groups) => {
    expect(groupsOf(names)).toEqual(groups);
  });
});
