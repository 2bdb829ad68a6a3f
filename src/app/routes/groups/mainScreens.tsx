import type { CameraHolderController } from '../../modules/camera-holder/CameraHolderController';
import { CameraHolderView } from '../../modules/camera-holder/CameraHolderView';
import type { CircleDetailController } from '../../modules/circle-detail/CircleDetailController';
import { CircleDetailView } from '../../modules/circle-detail/CircleDetailView';
import type { CircleDetailFeedController } from '../../modules/circle-feed-screen/CircleDetailFeedController';
import { CircleDetailFeedView } from '../../modules/circle-feed-screen/CircleDetailFeedView';
import type { CircleListController } from '../../modules/circle-list/CircleListController';
import { CircleListView } from '../../modules/circle-list/CircleListView';
import type { FriendDetailFeedController } from '../../modules/friend-detail-feed/FriendDetailFeedController';
import { FriendDetailFeedView } from '../../modules/friend-detail-feed/FriendDetailFeedView';
import type { FriendFeedListController } from '../../modules/friend-feed-list/FriendFeedListController';
import { FriendFeedListView } from '../../modules/friend-feed-list/FriendFeedListView';
import type { FriendListController } from '../../modules/friend-list/FriendListController';
import { FriendListView } from '../../modules/friend-list/FriendListView';
import type { FriendshipController } from '../../modules/friendship/FriendshipController';
import { FriendshipView } from '../../modules/friendship/FriendshipView';
import type { NotificationsController } from '../../modules/notifications/NotificationsController';
import { NotificationsView } from '../../modules/notifications/NotificationsView';
import type { PersonFeedController } from '../../modules/person-feed/PersonFeedController';
import { PersonFeedView } from '../../modules/person-feed/PersonFeedView';
import type { PostDetailController } from '../../modules/post-detail/PostDetailController';
import { PostDetailView } from '../../modules/post-detail/PostDetailView';
import type { PostShareController } from '../../modules/post-share/PostShareController';
import { PostShareView } from '../../modules/post-share/PostShareView';
import type { SettingsController } from '../../modules/settings/SettingsController';
import { SettingsView } from '../../modules/settings/SettingsView';
import type { SharedWithController } from '../../modules/shared-with/SharedWithController';
import { SharedWithView } from '../../modules/shared-with/SharedWithView';
import { TestView } from '../../modules/test/TestView';
import type { WidgetSettingsController } from '../../modules/widget-settings/WidgetSettingsController';
import { WidgetSettingsView } from '../../modules/widget-settings/WidgetSettingsView';
import { CountryCodePickerView } from '../../modules/country-code-picker/CountryCodePickerView';
import type { PhoneAuthenticationController } from '../../modules/phone-authentication/PhoneAuthenticationController';
import { PhoneAuthenticationView } from '../../modules/phone-authentication/PhoneAuthenticationView';
import type { PhoneVerificationController } from '../../modules/phone-verification/PhoneVerificationController';
import { PhoneVerificationView } from '../../modules/phone-verification/PhoneVerificationView';
import type { UsernameController } from '../../modules/username/UsernameController';
import { UsernameView } from '../../modules/username/UsernameView';
import { backAction, type ScreenGroupCode } from './ScreenGroupCode';
import { signInControllers } from './signInControllers';
import { signedInControllers } from './signedInControllers';

export { GalleryRoot } from '../../../GalleryRoot';

/**
 * Every screen after the first ones: the sign-in steps and everything reached from the home shell,
 * in one piece of code, fetched after the first screen is up. The developers' component gallery
 * comes with it (it shows the screens' parts).
 */
export const screens: ScreenGroupCode = {
  controllers: { ...signInControllers, ...signedInControllers },
  views: {
    PhoneAuthenticationView: ({ controller, navigator }) => (
      <PhoneAuthenticationView controller={controller as PhoneAuthenticationController} onBack={backAction(navigator)} />
    ),
    CountryCodePickerView: () => <CountryCodePickerView />,
    PhoneVerificationView: ({ controller, navigator }) => (
      <PhoneVerificationView controller={controller as PhoneVerificationController} onBack={backAction(navigator)} />
    ),
    UsernameView: ({ controller, navigator }) => (
      <UsernameView controller={controller as UsernameController} onBack={backAction(navigator)} />
    ),
    NotificationsView: ({ controller, navigator }) => (
      <NotificationsView controller={controller as NotificationsController} onBack={backAction(navigator)} />
    ),
    FriendFeedListView: ({ controller, navigator }) => (
      <FriendFeedListView controller={controller as FriendFeedListController} onBack={backAction(navigator)} />
    ),
    SettingsView: ({ controller, navigator }) => (
      <SettingsView controller={controller as SettingsController} onBack={backAction(navigator)} />
    ),
    TestView: () => <TestView />,
    CameraHolderView: ({ controller }) => <CameraHolderView controller={controller as CameraHolderController} />,
    PostShareView: ({ controller, navigator }) => (
      <PostShareView controller={controller as PostShareController} onBack={backAction(navigator)} />
    ),
    PersonFeedView: ({ controller, navigator }) => (
      <PersonFeedView controller={controller as PersonFeedController} onBack={backAction(navigator)} />
    ),
    CircleListView: ({ controller, navigator }) => (
      <CircleListView controller={controller as CircleListController} onBack={backAction(navigator)} />
    ),
    FriendListView: ({ controller, navigator }) => (
      <FriendListView controller={controller as FriendListController} onBack={backAction(navigator)} />
    ),
    SharedWithView: ({ controller }) => <SharedWithView controller={controller as SharedWithController} />,
    PostDetailView: ({ controller }) => <PostDetailView controller={controller as PostDetailController} />,
    FriendDetailFeedView: ({ controller, navigator }) => (
      <FriendDetailFeedView controller={controller as FriendDetailFeedController} onBack={backAction(navigator)} />
    ),
    WidgetSettingsView: ({ controller, navigator }) => (
      <WidgetSettingsView controller={controller as WidgetSettingsController} onBack={backAction(navigator)} />
    ),
    CircleDetailView: ({ controller, navigator }) => (
      <CircleDetailView controller={controller as CircleDetailController} onBack={backAction(navigator)} />
    ),
    CircleDetailFeedView: ({ controller, navigator }) => (
      <CircleDetailFeedView controller={controller as CircleDetailFeedController} onBack={backAction(navigator)} />
    ),
    FriendshipView: ({ controller, navigator }) => (
      <FriendshipView controller={controller as FriendshipController} onBack={backAction(navigator)} />
    ),
  },
};
