import { FRIEND_DETAIL_FEED_SCREEN } from '../modules/friend-detail-feed/friendDetailFeedArgs';
import { POST_DETAIL_SCREEN } from '../modules/post-detail/openPostDetail';
import { WIDGET_SETTINGS_SCREEN } from '../modules/widget-settings/widgetSettingsScreen';

/**
 * Screens whose code loads together, each group on its own: `start` is part of the first script,
 * `welcome` is the first screen of a signed-out start, `home` that of a signed-in start (the home
 * shell and its pages), `main` every other screen (the sign-in steps and everything reached from
 * the home shell).
 */
export type ScreenGroup = 'start' | 'welcome' | 'home' | 'main';

export interface RouteDef {
  readonly name: string;
  readonly screen: string;
  /** Where the screen's controller and view come from; the controller is created on entry. */
  readonly group: ScreenGroup;
}

/** The named routes, in order; each creates exactly its one controller on entry. */
export const AppPages: { readonly routes: readonly RouteDef[] } = {
  routes: [
    { name: '/home', screen: 'HomeView', group: 'home' },
    { name: '/main-feed', screen: 'MainFeedView', group: 'home' },
    { name: '/notifications', screen: 'NotificationsView', group: 'main' },
    { name: '/friend-feed-list', screen: 'FriendFeedListView', group: 'main' },
    { name: '/profile', screen: 'ProfileView', group: 'home' },
    { name: '/onboarding', screen: 'OnboardingView', group: 'welcome' },
    { name: '/phone-authentication', screen: 'PhoneAuthenticationView', group: 'main' },
    { name: '/username', screen: 'UsernameView', group: 'main' },
    { name: '/settings', screen: 'SettingsView', group: 'main' },
    { name: '/test', screen: 'TestView', group: 'main' },
    { name: '/country-code-picker', screen: 'CountryCodePickerView', group: 'main' },
    { name: '/splash', screen: 'SplashView', group: 'start' },
    { name: '/camera-holder', screen: 'CameraHolderView', group: 'main' },
    { name: '/phone-verification', screen: 'PhoneVerificationView', group: 'main' },
    { name: '/person-feed', screen: 'PersonFeedView', group: 'main' },
    { name: '/circle-list', screen: 'CircleListView', group: 'main' },
    { name: '/friend-list', screen: 'FriendListView', group: 'main' },
    { name: '/shared-with', screen: 'SharedWithView', group: 'main' },
  ],
};

/** Screens opened with arguments rather than by name. */
export const PushedScreens: readonly RouteDef[] = [
  { name: POST_DETAIL_SCREEN, screen: POST_DETAIL_SCREEN, group: 'main' },
  { name: FRIEND_DETAIL_FEED_SCREEN, screen: FRIEND_DETAIL_FEED_SCREEN, group: 'main' },
  { name: WIDGET_SETTINGS_SCREEN, screen: WIDGET_SETTINGS_SCREEN, group: 'main' },
  { name: 'CircleDetailView', screen: 'CircleDetailView', group: 'main' },
  { name: 'CircleDetailFeedView', screen: 'CircleDetailFeedView', group: 'main' },
  { name: 'FriendshipView', screen: 'FriendshipView', group: 'main' },
  { name: 'CameraHolderView', screen: 'CameraHolderView', group: 'main' },
  { name: 'PostShareView', screen: 'PostShareView', group: 'main' },
];

export function findRoute(name: string): RouteDef | undefined {
  return AppPages.routes.find((route) => route.name === name) ?? PushedScreens.find((s) => s.name === name);
}

/** The groups whose code the given routes and screens need. */
export function groupsOf(names: readonly string[]): ScreenGroup[] {
  return [...new Set(names.flatMap((name) => findRoute(name)?.group ?? []))];
}
