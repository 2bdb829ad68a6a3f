import { CircleDetailController, circleDetailArgs, circleDetailDeps } from '../../modules/circle-detail/CircleDetailController';
import {
  CircleDetailFeedController,
  circleDetailFeedArgs,
  circleDetailFeedDeps,
} from '../../modules/circle-feed-screen/CircleDetailFeedController';
import { CircleListController, circleListDeps } from '../../modules/circle-list/CircleListController';
import { CameraHolderController, cameraHolderDeps } from '../../modules/camera-holder/CameraHolderController';
import { PostShareController, postShareArgs, postShareDeps } from '../../modules/post-share/PostShareController';
import { FriendFeedListController, friendFeedListDeps } from '../../modules/friend-feed-list/FriendFeedListController';
import { FriendListController, friendListDeps } from '../../modules/friend-list/FriendListController';
import { FriendshipController, friendshipDeps } from '../../modules/friendship/FriendshipController';
import { friendshipArgs } from '../../modules/friendship/friendshipArgs';
import { FriendDetailFeedController, friendDetailFeedDeps } from '../../modules/friend-detail-feed/FriendDetailFeedController';
import { FRIEND_DETAIL_FEED_SCREEN, friendDetailFeedArgs } from '../../modules/friend-detail-feed/friendDetailFeedArgs';
import { NotificationsController } from '../../modules/notifications/NotificationsController';
import { PersonFeedController, personFeedDeps } from '../../modules/person-feed/PersonFeedController';
import { POST_DETAIL_SCREEN } from '../../modules/post-detail/openPostDetail';
import { postDetailController } from '../../modules/post-detail/PostDetailController';
import { SharedWithController } from '../../modules/shared-with/SharedWithController';
import { TestController } from '../../modules/test/TestController';
import { SettingsController, settingsDeps } from '../../modules/settings/SettingsController';
import { WidgetSettingsController, widgetSettingsDeps } from '../../modules/widget-settings/WidgetSettingsController';
import { WIDGET_SETTINGS_SCREEN } from '../../modules/widget-settings/widgetSettingsScreen';
import type { ControllerTable } from './ControllerTable';

/** Every screen a signed-in user reaches from the home shell. */
export const signedInControllers = {
  NotificationsView: () => new NotificationsController(),
  FriendFeedListView: (w) => new FriendFeedListController(friendFeedListDeps(w)),
  SettingsView: (w) => new SettingsController(settingsDeps(w)),
  TestView: () => new TestController(),
  CameraHolderView: (w) => new CameraHolderController(cameraHolderDeps(w)),
  PersonFeedView: (w) => new PersonFeedController(personFeedDeps(w)),
  CircleListView: (w) => new CircleListController(circleListDeps(w)),
  FriendListView: (w) => new FriendListController(friendListDeps(w)),
  SharedWithView: () => new SharedWithController(),
  [POST_DETAIL_SCREEN]: (w, args) => postDetailController(w, args),
  [FRIEND_DETAIL_FEED_SCREEN]: (w, args) => new FriendDetailFeedController(friendDetailFeedDeps(w), friendDetailFeedArgs(args)),
  [WIDGET_SETTINGS_SCREEN]: (w) => new WidgetSettingsController(widgetSettingsDeps(w)),
  CircleDetailView: (w, args) => new CircleDetailController(circleDetailDeps(w), circleDetailArgs(args)),
  CircleDetailFeedView: (w, args) => new CircleDetailFeedController(circleDetailFeedDeps(w), circleDetailFeedArgs(args)),
  FriendshipView: (w, args) => new FriendshipController(friendshipDeps(w), friendshipArgs(args)),
  PostShareView: (w, args) => new PostShareController(postShareDeps(w), postShareArgs(args)),
} satisfies ControllerTable;
