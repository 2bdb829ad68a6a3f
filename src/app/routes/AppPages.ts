import type { World } from '../composition';
import { CircleDetailController, circleDetailArgs, circleDetailDeps } from '../modules/circle-detail/CircleDetailController';
import {
  CircleDetailFeedController,
  circleDetailFeedArgs,
  circleDetailFeedDeps,
} from '../modules/circle-feed-screen/CircleDetailFeedController';
import { CircleListController, circleListDeps } from '../modules/circle-list/CircleListController';
import { CameraHolderController, cameraHolderDeps } from '../modules/camera-holder/CameraHolderController';
import { PostShareController, postShareArgs, postShareDeps } from '../modules/post-share/PostShareController';
import { CountryCodePickerController } from '../modules/country-code-picker/CountryCodePickerController';
import { FriendFeedListController, friendFeedListDeps } from '../modules/friend-feed-list/FriendFeedListController';
import { FriendListController, friendListDeps } from '../modules/friend-list/FriendListController';
import { FriendshipController, friendshipArgs, friendshipDeps } from '../modules/friendship/FriendshipController';
import { HomeController } from '../modules/home/HomeController';
import { OnboardingController } from '../modules/onboarding/OnboardingController';
import {
  PhoneAuthenticationController,
  phoneAuthenticationDeps,
} from '../modules/phone-authentication/PhoneAuthenticationController';
import { PhoneVerificationController, phoneVerificationDeps } from '../modules/phone-verification/PhoneVerificationController';
import { SplashController } from '../modules/splash/SplashController';
import { FriendDetailFeedController, friendDetailFeedDeps } from '../modules/friend-detail-feed/FriendDetailFeedController';
import { FRIEND_DETAIL_FEED_SCREEN, friendDetailFeedArgs } from '../modules/friend-detail-feed/friendDetailFeedArgs';
import { MainFeedController, mainFeedDeps } from '../modules/main-feed/MainFeedController';
import { NotificationsController } from '../modules/notifications/NotificationsController';
import { PersonFeedController, personFeedDeps } from '../modules/person-feed/PersonFeedController';
import { POST_DETAIL_SCREEN } from '../modules/post-detail/openPostDetail';
import { postDetailController } from '../modules/post-detail/PostDetailController';
import { SharedWithController } from '../modules/shared-with/SharedWithController';
import { TestController } from '../modules/test/TestController';
import { UsernameController, usernameDeps } from '../modules/username/UsernameController';
import { ProfileController, profileDeps } from '../modules/profile/ProfileController';
import { SettingsController, settingsDeps } from '../modules/settings/SettingsController';
import { WIDGET_SETTINGS_SCREEN, WidgetSettingsController, widgetSettingsDeps } from '../modules/widget-settings/WidgetSettingsController';

export interface RouteDef {
  readonly name: string;
  readonly screen: string;
  /** Any object; the lifecycle hooks of `ScreenController` are called when present. */
  readonly controller: (world: World, args?: unknown) => object;
}

/** The named routes, in order; each creates exactly its one controller on entry. */
export const AppPages: { readonly routes: readonly RouteDef[] } = {
  routes: [
    { name: '/home', screen: 'HomeView', controller: (w) => new HomeController(w.homeDeps()) },
    { name: '/main-feed', screen: 'MainFeedView', controller: (w) => new MainFeedController(mainFeedDeps(w)) },
    {
      name: '/notifications',
      screen: 'NotificationsView',
      controller: () => new NotificationsController(),
    },
    {
      name: '/friend-feed-list',
      screen: 'FriendFeedListView',
      controller: (w) => new FriendFeedListController(friendFeedListDeps(w)),
    },
    { name: '/profile', screen: 'ProfileView', controller: (w) => new ProfileController(profileDeps(w)) },
    {
      name: '/onboarding',
      screen: 'OnboardingView',
      controller: (w) =>
        new OnboardingController({
          navigator: w.navigator,
          urlOpener: w.deps.urlOpener,
          events: w.nkEvent,
          webHost: w.settings.webHost,
        }),
    },
    {
      name: '/phone-authentication',
      screen: 'PhoneAuthenticationView',
      controller: (w) => new PhoneAuthenticationController(phoneAuthenticationDeps(w)),
    },
    { name: '/username', screen: 'UsernameView', controller: (w) => new UsernameController(usernameDeps(w)) },
    { name: '/settings', screen: 'SettingsView', controller: (w) => new SettingsController(settingsDeps(w)) },
    { name: '/test', screen: 'TestView', controller: () => new TestController() },
    {
      name: '/country-code-picker',
      screen: 'CountryCodePickerView',
      controller: () => new CountryCodePickerController(),
    },
    { name: '/splash', screen: 'SplashView', controller: (w) => new SplashController(w.splashDeps()) },
    {
      name: '/camera-holder',
      screen: 'CameraHolderView',
      controller: (w) => new CameraHolderController(cameraHolderDeps(w)),
    },
    {
      name: '/phone-verification',
      screen: 'PhoneVerificationView',
      controller: (w) => new PhoneVerificationController(phoneVerificationDeps(w)),
    },
    { name: '/person-feed', screen: 'PersonFeedView', controller: (w) => new PersonFeedController(personFeedDeps(w)) },
    { name: '/circle-list', screen: 'CircleListView', controller: (w) => new CircleListController(circleListDeps(w)) },
    { name: '/friend-list', screen: 'FriendListView', controller: (w) => new FriendListController(friendListDeps(w)) },
    {
      name: '/shared-with',
      screen: 'SharedWithView',
      controller: () => new SharedWithController(),
    },
  ],
};

/** Screens opened with arguments rather than by name. */
export const PushedScreens: readonly RouteDef[] = [
  { name: POST_DETAIL_SCREEN, screen: POST_DETAIL_SCREEN, controller: (w, args) => postDetailController(w, args) },
  {
    name: FRIEND_DETAIL_FEED_SCREEN,
    screen: FRIEND_DETAIL_FEED_SCREEN,
    controller: (w, args) => new FriendDetailFeedController(friendDetailFeedDeps(w), friendDetailFeedArgs(args)),
  },
  {
    name: WIDGET_SETTINGS_SCREEN,
    screen: WIDGET_SETTINGS_SCREEN,
    controller: (w) => new WidgetSettingsController(widgetSettingsDeps(w)),
  },
  {
    name: 'CircleDetailView',
    screen: 'CircleDetailView',
    controller: (w, args) => new CircleDetailController(circleDetailDeps(w), circleDetailArgs(args)),
  },
  {
    name: 'CircleDetailFeedView',
    screen: 'CircleDetailFeedView',
    controller: (w, args) => new CircleDetailFeedController(circleDetailFeedDeps(w), circleDetailFeedArgs(args)),
  },
  {
    name: 'FriendshipView',
    screen: 'FriendshipView',
    controller: (w, args) => new FriendshipController(friendshipDeps(w), friendshipArgs(args)),
  },
  {
    name: 'CameraHolderView',
    screen: 'CameraHolderView',
    controller: (w) => new CameraHolderController(cameraHolderDeps(w)),
  },
  {
    name: 'PostShareView',
    screen: 'PostShareView',
    controller: (w, args) => new PostShareController(postShareDeps(w), postShareArgs(args)),
  },
];

export function findRoute(name: string): RouteDef | undefined {
  return AppPages.routes.find((route) => route.name === name) ?? PushedScreens.find((s) => s.name === name);
}
