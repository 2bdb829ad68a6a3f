import { SignInWaits } from './modules/sign-in-common/SignInWaits';
import type { Settings } from '../config/Settings';
import type {
  AnalyticsSink,
  AppNavigator,
  BackgroundTasks,
  BoxStore,
  Camera,
  ChangeFeed,
  Cropper,
  ImageProcessor,
  ObjectStorage,
  PhotoPicker,
  Clock,
  Connectivity,
  Console,
  Dialogs,
  Contacts,
  ExclusiveLocks,
  OutboxStore,
  Haptics,
  Locale,
  Notices,
  Permissions,
  PopupPresenter,
  SecureStore,
  ShareSheet,
  StoreReview,
  UrlOpener,
  WidgetBridge,
} from '../platform/types';
import type { HomeDeps } from './modules/home/HomeController';
import { HomePresence } from './modules/home/HomePresence';
import type { SplashController, SplashDeps } from './modules/splash/SplashController';
import { StartWorld } from './StartWorld';
import { ConnectivityHelper } from './utilities/connectivity/ConnectivityHelper';
import { NKEvent, type EventLogger } from './utilities/events/NKEvent';
import {
  AuthService,
  CircleDataManager,
  CircleFeedBadgeManager,
  CircleFeedRealtimeManager,
  CircleRealtimeManager,
  FriendFeedBadgeManager,
  FriendFeedManager,
  FriendshipBadgeManager,
  FriendshipRealtimeManager,
  type RealtimeListenerDeps,
  CircleService,
  FeedService,
  FriendshipDataManger,
  FriendshipService,
  NetworkingManager,
  SearchService,
  SessionService,
  type NKPlainUserDataModel,
  type OwnPostSignal,
  type SessionDataModel,
} from './networking';
import { NKPopup } from './utilities/popup/NKPopup';
import { SnackbarManager } from './utilities/popup/SnackbarManager';
import { NKSession } from './utilities/session/NKSession';
import type { HiveManager } from './utilities/stores/HiveManager';
import type { SecureStorageManager } from './utilities/stores/SecureStorageManager';
import { HomeWidgetManager } from './utilities/widget/HomeWidgetManager';
import { GalleryManager } from './utilities/gallery/GalleryManager';
import { NKImageManager } from './utilities/image/NKImageManager';
import { PermissionManager } from './utilities/permission/PermissionManager';
import { PhotoUploadManager } from './utilities/upload/PhotoUploadManager';
import { PostOutbox } from './utilities/outbox/PostOutbox';

/** The device facilities a world is built from: real adapters in the app, memory ones in tests. */
export interface Adapters {
  readonly boxStore: BoxStore;
  readonly secureStore: SecureStore;
  readonly connectivity: Connectivity;
  readonly navigator: AppNavigator;
  readonly popups: PopupPresenter;
  readonly notices: Notices;
  readonly haptics: Haptics;
  readonly console: Console;
  readonly clock: Clock;
  readonly urlOpener: UrlOpener;
  readonly backgroundTasks: BackgroundTasks;
  readonly analytics: AnalyticsSink;
  readonly permissions: Permissions;
  readonly locale: Locale;
  readonly fetch: typeof fetch;
  /** The backend's change documents (the stand-in's feed, or Cloud Firestore). */
  readonly changeFeed: ChangeFeed;
  /** Photos: capture, library pick, crop, decode/encode, and the picture store in the cloud. */
  readonly camera: Camera;
  readonly photoPicker: PhotoPicker;
  readonly cropper: Cropper;
  readonly imageProcessor: ImageProcessor;
  readonly objectStorage: ObjectStorage;
  /** A random version-4 UUID in its text form. */
  readonly randomUUID: () => string;
  /** The home-screen widget's shared store (a no-op on the web). */
  readonly widgetBridge: WidgetBridge;
  /** Plain system dialogs. */
  readonly dialogs: Dialogs;
  readonly shareSheet: ShareSheet;
  readonly storeReview: StoreReview;
  /** The phone book (empty on the web). */
  readonly contacts: Contacts;
  /** Photos waiting to be sent, kept on the device across restarts. */
  readonly outboxStore: OutboxStore;
  /** Locks shared by every copy of the app on the device (browser tabs). */
  readonly exclusiveLocks: ExclusiveLocks;
}

/** What the app needs of the Orbisk SDK. */
export interface Sdk extends EventLogger {
  readonly isInitialized: boolean;
  readonly isStaging: boolean;
  readonly isProduction: boolean;
  /** The SDK's user identifier (empty until the SDK has started). */
  readonly userId: string;
  /** The operating-system version of the SDK's device data ("" before start-up). */
  readonly osVersion: string;
  init(): Promise<void>;
  configResponse(): Readonly<Record<string, unknown>>;
  onAppLifecycleStateChange(state: string): void;
}

export interface WorldDeps extends Adapters {
  readonly settings: Settings;
  readonly sdk: (world: World) => Sdk;
  /**
   * The start-up part, when the process built it first (it then holds the SDK, the stores and the
   * splash's controller, and `sdk` is not used); otherwise the world builds its own.
   */
  readonly start?: StartWorld;
}

/**
 * The composition root: creates exactly one instance of each service on first use and exposes it
 * under its system name. Tests build a fresh world per case.
 */
export class World {
  private readonly cache = new Map<string, unknown>();
  readonly start: StartWorld;

  constructor(readonly deps: WorldDeps) {
    this.start = deps.start ?? new StartWorld({ ...deps, sdk: () => deps.sdk(this) });
    this.start.attach(this);
  }

  /** Resolves once the splash has opened the stores, set the limits and started the SDK. */
  get startupDone(): Promise<void> {
    return this.start.startupDone;
  }

  /** Resolves once the splash has started the SDK and opened the stores: only its fixed wait is left. */
  get splashWaiting(): Promise<void> {
    return this.start.splashWaiting;
  }

  protected once<T>(name: string, create: () => T): T {
    if (!this.cache.has(name)) this.cache.set(name, create());
    return this.cache.get(name) as T;
  }

  get settings(): Settings {
    return this.deps.settings;
  }

  get console(): Console {
    return this.deps.console;
  }

  get navigator(): AppNavigator {
    return this.deps.navigator;
  }

  get orbisk(): Sdk {
    return this.start.orbisk;
  }

  get nkEvent(): NKEvent {
    return this.once('nkEvent', () => new NKEvent(() => this.orbisk, this.settings.adjustEventTokens));
  }

  get secureStorageManager(): SecureStorageManager {
    return this.start.secureStorageManager;
  }

  /** The waits the backend asked for on sign-in, shared by the phone and verification screens. */
  get signInWaits(): SignInWaits {
    return this.once('signInWaits', () => new SignInWaits(() => this.deps.clock.now().getTime()));
  }

  get hiveManager(): HiveManager {
    return this.start.hiveManager;
  }

  get connectivityHelper(): ConnectivityHelper {
    return this.once('connectivityHelper', () => new ConnectivityHelper(this.deps.connectivity));
  }

  get homeWidgetManager(): HomeWidgetManager {
    return this.once('homeWidgetManager', () =>
        new HomeWidgetManager({
          bridge: this.deps.widgetBridge,
          backgroundTasks: this.deps.backgroundTasks,
          dialogs: this.deps.dialogs,
          fetchLastPost: () => this.feedService.fetchLastPost(),
          console: this.console,
          appId: this.settings.appId,
          urlScheme: this.settings.urlScheme,
        }),
    );
  }

  get nkPopup(): NKPopup {
    return this.once('nkPopup', () => new NKPopup(this.deps.popups));
  }

  get snackbarManager(): SnackbarManager {
    return this.once('snackbarManager', () => new SnackbarManager(this.deps.notices));
  }

  // ---- photos -----------------------------------------------------------------------------------

  get permissionManager(): PermissionManager {
    return this.once('permissionManager', () => new PermissionManager(this.deps.permissions, this.console));
  }

  get galleryManager(): GalleryManager {
    return this.once(
      'galleryManager',
      () => new GalleryManager({ picker: this.deps.photoPicker, cropper: this.deps.cropper, console: this.console }),
    );
  }

  get nkImageManager(): NKImageManager {
    return this.once('nkImageManager', () => new NKImageManager(this.deps.imageProcessor));
  }

  get photoUploadManager(): PhotoUploadManager {
    return this.once(
      'photoUploadManager',
      () =>
        new PhotoUploadManager({
          imageManager: this.nkImageManager,
          storage: this.deps.objectStorage,
          isProduction: () => this.orbisk.isProduction,
          randomUUID: this.deps.randomUUID,
        }),
    );
  }

  get postOutbox(): PostOutbox {
    return this.once(
      'postOutbox',
      () =>
        new PostOutbox({
          store: this.deps.outboxStore,
          locks: this.deps.exclusiveLocks,
          uploader: this.photoUploadManager,
          feed: this.feedService,
          connectivity: this.connectivityHelper,
          currentUser: () => this.nkSession.currentUser,
          clock: this.deps.clock,
          randomUUID: this.deps.randomUUID,
          console: this.console,
          readContext: this.networkingManager.readContext,
        }),
    );
  }

  // ---- backend API ----------------------------------------------------------------------------

  get networkingManager(): NetworkingManager {
    return this.once(
      'networkingManager',
      () =>
        new NetworkingManager({
          // The environment is the SDK's: a request made before it has started (a background run,
          // an early listener) waits for its start instead of failing.
          baseUrl: async () => {
            await this.orbisk.init();
            return this.orbisk.isProduction ? this.settings.apiBaseUrlProduction : this.settings.apiBaseUrlStaging;
          },
          secureStorage: this.secureStorageManager,
          notices: this.deps.notices,
          console: this.console,
          fetch: this.deps.fetch,
          now: () => this.deps.clock.now(),
        }),
    );
  }

  get authService(): AuthService {
    return this.once('authService', () => new AuthService(this.networkingManager, this.secureStorageManager));
  }

  get sessionService(): SessionService {
    return this.once('sessionService', () => new SessionService(this.networkingManager));
  }

  get circleService(): CircleService {
    return this.once('circleService', () => new CircleService(this.networkingManager));
  }

  get feedService(): FeedService {
    return this.once('feedService', () => new FeedService(this.networkingManager));
  }

  /** The user's own posts as they are created (whoever creates them). */
  get ownPostSignal(): OwnPostSignal {
    return this.feedService.ownPosts;
  }

  get friendshipService(): FriendshipService {
    return this.once('friendshipService', () => new FriendshipService(this.networkingManager));
  }

  get searchService(): SearchService {
    return this.once('searchService', () => new SearchService(this.networkingManager));
  }

  get friendshipDataManger(): FriendshipDataManger {
    return this.once(
      'friendshipDataManger',
      () =>
        new FriendshipDataManger({
          friendshipService: this.friendshipService,
          currentUser: () => this.nkSession.currentUser,
          console: this.console,
          updateMark: () => this.friendshipBadgeManager,
        }),
    );
  }

  get circleDataManager(): CircleDataManager {
    return this.once(
      'circleDataManager',
      () =>
        new CircleDataManager({
          circleService: this.circleService,
          friendships: this.friendshipDataManger,
          console: this.console,
        }),
    );
  }

  get friendFeedManager(): FriendFeedManager {
    return this.once('friendFeedManager', () => new FriendFeedManager({ feed: this.feedService, clock: this.deps.clock }));
  }

  // ---- realtime listeners and badges -----------------------------------------------------------

  private realtimeDeps(): RealtimeListenerDeps {
    return {
      changeFeed: this.deps.changeFeed,
      token: () => this.secureStorageManager.token(),
      currentUserId: () => this.nkSession.currentUser?.id,
      console: this.console,
      clock: this.deps.clock,
    };
  }

  get friendshipRealtimeManager(): FriendshipRealtimeManager {
    return this.once(
      'friendshipRealtimeManager',
      () =>
        new FriendshipRealtimeManager({
          ...this.realtimeDeps(),
          friendships: this.friendshipDataManger,
          badge: this.friendshipBadgeManager,
        }),
    );
  }

  get circleRealtimeManager(): CircleRealtimeManager {
    return this.once(
      'circleRealtimeManager',
      () => new CircleRealtimeManager({ ...this.realtimeDeps(), circles: this.circleDataManager }),
    );
  }

  get circleFeedRealtimeManager(): CircleFeedRealtimeManager {
    return this.once(
      'circleFeedRealtimeManager',
      () => {
        // The friend feed button's mark listens to the friend feeds' signal from the start.
        void this.friendFeedBadgeManager;
        return new CircleFeedRealtimeManager({
          ...this.realtimeDeps(),
          badge: this.circleFeedBadgeManager,
          friendFeeds: this.friendFeedManager,
        });
      },
    );
  }

  get friendshipBadgeManager(): FriendshipBadgeManager {
    return this.once(
      'friendshipBadgeManager',
      () => new FriendshipBadgeManager({ hive: this.hiveManager, now: () => this.deps.clock.now() }),
    );
  }

  get friendFeedBadgeManager(): FriendFeedBadgeManager {
    return this.once(
      'friendFeedBadgeManager',
      () =>
        new FriendFeedBadgeManager({
          feed: this.feedService,
          triggers: [this.friendFeedManager, this.friendshipRealtimeManager],
          clock: this.deps.clock,
          console: this.console,
        }),
    );
  }

  get circleFeedBadgeManager(): CircleFeedBadgeManager {
    return this.once(
      'circleFeedBadgeManager',
      () =>
        new CircleFeedBadgeManager({ hive: this.hiveManager, now: () => this.deps.clock.now(), console: this.console }),
    );
  }

  // ---- session --------------------------------------------------------------------------------

  get nkSession(): NKSession<NKPlainUserDataModel, SessionDataModel> {
    return this.once(
      'nkSession',
      () =>
        new NKSession<NKPlainUserDataModel, SessionDataModel>({
          secureStorage: this.secureStorageManager,
          fetchSession: () => this.sessionService.fetchSessionOutcome(),
          connectivity: this.connectivityHelper,
          navigator: this.navigator,
          popups: this.deps.popups,
          events: this.nkEvent,
          console: this.console,
          clock: this.deps.clock,
          dataManagers: () => [this.friendshipDataManger, this.circleDataManager],
          // The outbox starts with the listeners: whenever a complete user's session begins or
          // comes back, what is waiting in it is sent.
          realtimeManagers: () => [
            this.friendshipRealtimeManager,
            this.circleRealtimeManager,
            this.circleFeedRealtimeManager,
            this.postOutbox,
          ],
          startupDone: this.startupDone,
          sessionConfig: this.start.sessionConfig,
        }),
    );
  }

  /** The splash's controller, one per process: created as the process shows the splash, before the navigator draws it. */
  get splashController(): SplashController {
    return this.start.splashController;
  }

  splashDeps(): SplashDeps {
    return this.start.splashDeps();
  }

  get homePresence(): HomePresence {
    return this.once('homePresence', () => new HomePresence());
  }

  homeDeps(): HomeDeps {
    return {
      navigator: this.navigator,
      haptics: this.deps.haptics,
      events: this.nkEvent,
      console: this.console,
      backgroundTasks: this.deps.backgroundTasks,
      homeWidgetManager: this.homeWidgetManager,
      isStaging: () => this.orbisk.isStaging,
      pendingClickAction: () => this.nkSession.pendingClickAction,
      presence: this.homePresence,
    };
  }

  /** Process start, after the UI binding: the connectivity watcher and its routing listener. */
  startConnectivity(): void {
    const helper = this.connectivityHelper;
    void helper.init();
    helper.subscribe(() => void this.nkSession.onConnectivityChanged());
  }
}

export function createWorld(deps: WorldDeps): World {
  return new World(deps);
}
