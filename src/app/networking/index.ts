// Request layer
export { NetworkingManager, DEFAULT_TIMEOUT_MS } from './NetworkingManager';
export type { NetworkingManagerDeps, NKHttpResponse, NKRequestOutcome } from './NetworkingManager';
export { EPScene, EPSceneString } from './EPScene';
export { EPPath, EPPathString } from './EPPath';
export { NetworkingErrorType, NetworkingErrorExtension, NetworkingErrorCode } from './NetworkingErrorCode';
export { NKResponseModel, NKDefaultResponseModel } from './NKResponseModel';

// Shared records and helpers
export type { ReadContext } from './models/ReadContext';
export type { PresentationContext } from './models/PresentationContext';
export { NKPlainUserDataModel } from './models/NKPlainUserDataModel';
export { NKPlainUserDataModelExtensions } from './models/NKPlainUserDataModelExtensions';
export { NKUploadModel, NKUploadType } from './models/NKUploadModel';

// Session
export { SessionDataModel } from './scenes/session/SessionDataModel';
export { SessionResponseModel } from './scenes/session/SessionResponseModel';
export { SessionService } from './scenes/session/SessionService';
export type { SessionFetchResult } from './scenes/session/SessionService';

// Auth and contacts
export { AuthVerifyDataModel } from './scenes/auth/AuthVerifyDataModel';
export { AuthCheckUsernameDataModel } from './scenes/auth/AuthCheckUsernameDataModel';
export { ContactDataModel } from './scenes/auth/ContactDataModel';
export { NKContactModel, NKContactHolderModel } from './scenes/auth/NKContactModel';
export {
  AuthWelcomeResponseModel,
  AuthVerifyResponseModel,
  AuthSetUsernameResponseModel,
  AuthCheckUsernameResponseModel,
  ContactResponseModel,
  PlainUserListResponseModel,
} from './scenes/auth/authResponses';
export { AuthService } from './scenes/auth/AuthService';

// Circles
export { CircleDataModel } from './scenes/circle/CircleDataModel';
export { CircleCreationModel } from './scenes/circle/CircleCreationModel';
export { CircleResponseModel, CircleCreationResponseModel } from './scenes/circle/circleResponses';
export { CirclePresentation, TopCircleItemType } from './scenes/circle/CirclePresentation';
export { CircleService } from './scenes/circle/CircleService';

// Feeds
export { PostDataModel, PostDataDetailModel } from './scenes/feed/PostDataModel';
export { RecentPostDataModel, RecentPostDataDetailModel } from './scenes/feed/RecentPostDataModel';
export { FeedResponseModel, FriendFeedResponseModel, LastPostResponseModel } from './scenes/feed/feedResponses';
export {
  FeedService,
  type FeedPageOutcome,
  CIRCLE_FEED_PAGE_SIZE,
  FRIEND_FEED_PAGE_SIZE,
  FRIEND_FEED_LIST_PAGE_SIZE,
  PERSON_FEED_PAGE_SIZE,
} from './scenes/feed/FeedService';
export { OwnPostSignal, type OwnPostEvent } from './scenes/feed/OwnPostSignal';

// Friendships
export {
  FriendshipItemDataModel,
  FRIENDSHIP_STATUS_FRIENDS,
  FRIENDSHIP_STATUS_REQUESTED,
} from './scenes/friendship/FriendshipItemDataModel';
export { FriendshipResponseModel, FriendshipItemResponseModel } from './scenes/friendship/friendshipResponses';
export { FriendshipItemPresentation } from './scenes/friendship/FriendshipItemPresentation';
export { FriendshipService } from './scenes/friendship/FriendshipService';

// Search
export { SearchResponseModel } from './scenes/search/SearchResponseModel';
export { SearchService } from './scenes/search/SearchService';

// Data managers
export { CircleDataManager } from './data-managers/CircleDataManager';
export type { CircleDataManagerDeps } from './data-managers/CircleDataManager';
export { FriendshipDataManger } from './data-managers/FriendshipDataManger';
export type { FriendshipDataMangerDeps, FriendshipUpdateMark } from './data-managers/FriendshipDataManger';
export {
  NKFriendshipType,
  NKFriendshipTypeExtension,
  UserSearchItemType,
  UserSearchItemTypeExtension,
} from './data-managers/NKFriendshipType';
export type { FriendshipLookup } from './data-managers/NKFriendshipType';
export { FriendFeedManager } from './data-managers/FriendFeedManager';

// Realtime change listeners
export { FireStoreUpdateModel } from './realtime/FireStoreUpdateModel';
export { RealtimeListener } from './realtime-managers/RealtimeListener';
export type { ChangeKind, RealtimeListenerDeps } from './realtime-managers/RealtimeListener';
export { FriendshipRealtimeManager } from './realtime-managers/FriendshipRealtimeManager';
export type { FriendshipRealtimeManagerDeps } from './realtime-managers/FriendshipRealtimeManager';
export { CircleRealtimeManager } from './realtime-managers/CircleRealtimeManager';
export type { CircleRealtimeManagerDeps } from './realtime-managers/CircleRealtimeManager';
export { CircleFeedRealtimeManager } from './realtime-managers/CircleFeedRealtimeManager';
export type { CircleFeedRealtimeManagerDeps } from './realtime-managers/CircleFeedRealtimeManager';
export { MergedRefresh } from './realtime-managers/MergedRefresh';

// Badges
export { FriendshipBadgeManager } from './badge-managers/FriendshipBadgeManager';
export type { FriendshipBadgeManagerDeps } from './badge-managers/FriendshipBadgeManager';
export { CircleFeedBadgeManager } from './badge-managers/CircleFeedBadgeManager';
export { FriendFeedBadgeManager } from './badge-managers/FriendFeedBadgeManager';
export type { CircleFeedBadgeManagerDeps } from './badge-managers/CircleFeedBadgeManager';

// Extensions
export { StringExtensions } from '../extensions/StringExtensions';
