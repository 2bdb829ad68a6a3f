import { describe, expect, it } from 'vitest';
import { createTestWorld } from '../../testing/testWorld';
import { AppPages } from './AppPages';

describe('AppPages.routes', () => {
  it('lists the 18 routes in order, each creating its own controller', () => {
    const { world } = createTestWorld();
    const table = AppPages.routes.map((route) => [route.name, route.screen, route.controller(world).constructor.name]);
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
});
