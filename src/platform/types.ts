/**
 * Ports: one small interface per device facility. Core code (src/app outside views and
 * components) reaches the device only through these. Adapters live beside this file:
 * `<facility>.ts` (iOS/Android), `<facility>.web.ts` (browser), `memory/<facility>.ts` (tests).
 */
export type {
  Box,
  BoxStore,
  SecureStore,
  SecureStoreOptions,
  Console,
  Clock,
  DeviceInfo,
  PackageInfo,
  Locale,
  NtpTransport,
  PushConnector,
  PushMessage,
  PushPermission,
  Attribution,
  AttributionConfig,
  AnalyticsSink,
} from 'orbisk';

// ---- connectivity -------------------------------------------------------------------------

export type ConnectivityKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

export interface Connectivity {
  check(): Promise<ConnectivityKind>;
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: (kind: ConnectivityKind) => void): () => void;
}

// ---- navigation ---------------------------------------------------------------------------

export interface PushOptions {
  /** A full-screen dialog that can be closed with the back-swipe gesture. */
  readonly fullScreenDialog?: boolean;
}

export interface AppNavigator {
  /** Replaces the whole stack with the named route. */
  replaceAll(route: string): Promise<void>;
  /** Opens the named route on top of the current screen. */
  open(route: string): Promise<void>;
  /** Pushes a screen with its arguments; resolves with the result it goes back with. */
  push<R = unknown>(screen: string, args?: unknown, options?: PushOptions): Promise<R | undefined>;
  /** Replaces the whole stack with a screen pushed by arguments. */
  replaceAllWithScreen(screen: string, args?: unknown): Promise<void>;
  /** Leaves the current screen with an optional result. */
  back(result?: unknown): void;
  /** Goes back until the named route is on top. */
  backUntil(route: string): void;
  /** The name of the route or screen on top, if any. */
  currentRoute(): string | undefined;
  /** Called after every stack replacement (popups close then). */
  onStackReplaced(listener: () => void): () => void;
}

// ---- popups and notices -------------------------------------------------------------------

export interface PopupRequest {
  readonly type: string;
  readonly barrierDismissible: boolean;
  readonly title?: string;
  /** Epoch milliseconds before which the main button waits (it shows the time left and does nothing). */
  readonly mainButtonWaitUntil?: number;
}

export interface PopupPresenter {
  /** true: main button, false: cancel link, undefined: closed otherwise. */
  show(request: PopupRequest): Promise<boolean | undefined>;
  /** Closes every open popup; each answers undefined. */
  closeAll(): void;
}

export interface Notice {
  readonly title: string;
  readonly message: string;
  /** Background and text colours as 0xAARRGGBB numbers. */
  readonly background: number;
  readonly textColor: number;
  /** An asset path such as "assets/icons/error_icon.png". */
  readonly icon: string;
  readonly iconSize: number;
  readonly iconTint?: number;
  readonly durationMs: number;
  readonly padding?: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };
  readonly onTap?: () => void;
}

export interface Notices {
  show(notice: Notice): void;
}

// ---- small device facilities --------------------------------------------------------------

export type HapticStrength = 'light' | 'medium' | 'heavy';

/** A haptic tap: an impact, or the tick of a changed choice (a selected or deselected row). */
export type HapticTap = HapticStrength | 'selection';

export interface Haptics {
  impact(strength: HapticStrength): Promise<void>;
  /** The tick of a changed choice. */
  selection(): Promise<void>;
}

export interface UrlOpener {
  open(url: string): Promise<boolean>;
}

/** How a share ended: through a share sheet, or copied to the clipboard where there is none. */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareSheet {
  share(message: string, url?: string): Promise<ShareOutcome>;
}

export interface StoreReview {
  /** The app's store page address on this platform. */
  appUrl(): string;
  /** Opens the app's store listing through the store's review facility. */
  openStoreListing(): Promise<void>;
  /** The store listing's id is set: without it there is no listing to open. */
  hasListing(): boolean;
}

/** A plain system dialog over the current screen. */
export interface Dialogs {
  alert(title: string, message: string): Promise<void>;
}

export type PermissionKind = 'camera' | 'photos' | 'contacts' | 'notification';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'undetermined';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  openSettings(): Promise<void>;
}

export interface DeviceContact {
  readonly name?: string;
  readonly phones: readonly string[];
  readonly birthday?: string;
}

export interface Contacts {
  read(): Promise<readonly DeviceContact[]>;
}

// ---- photos -------------------------------------------------------------------------------

/** A picture held by the platform: a URI the image processor and uploader can read. */
export interface PictureRef {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

export type CameraFacing = 'front' | 'back';
export type FlashMode = 'off' | 'on';

/** One camera as the platform lists it. */
export interface CameraDescription {
  readonly id: string;
  readonly facing: CameraFacing;
}

/** An open camera: its live picture is drawn by the camera surface that mounts it. */
export interface CameraSession {
  readonly camera: CameraDescription;
  /** True once closed; a closed session captures nothing. */
  readonly closed: boolean;
  /** Resolves once the live picture runs; rejects when the camera cannot start. */
  ready(): Promise<void>;
  lockPortrait(): Promise<void>;
  setAutoFocus(): Promise<void>;
  minZoomLevel(): Promise<number>;
  maxZoomLevel(): Promise<number>;
  setZoomLevel(level: number): Promise<void>;
  setFlashMode(mode: FlashMode): Promise<void>;
  /** Captures a still at the highest resolution offered, without audio. */
  capture(): Promise<PictureRef>;
  close(): void;
}

export interface Camera {
  /** Captures a still from the camera view currently mounted. */
  takePicture(options: { readonly facing: CameraFacing; readonly flash: FlashMode }): Promise<PictureRef | undefined>;
  /** The cameras the platform reports, in its order (the back camera first where there is one). */
  list(): Promise<readonly CameraDescription[]>;
  open(camera: CameraDescription): Promise<CameraSession>;
}

export interface PhotoPicker {
  pick(): Promise<PictureRef | undefined>;
}

export interface CropRect {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

export interface ImageProcessor {
  /** Crops, resizes and encodes as JPEG; mirror flips horizontally first. */
  process(
    picture: PictureRef,
    steps: {
      readonly mirror?: boolean;
      readonly crop?: CropRect;
      readonly resizeWidth?: number;
      readonly quality: number;
    },
  ): Promise<PictureRef & { readonly bytes?: Uint8Array }>;
  readBytes(picture: PictureRef): Promise<Uint8Array>;
  /** Decodes encoded picture bytes (JPEG, PNG, …) into a picture the processor can work on. */
  fromBytes(bytes: Uint8Array): Promise<PictureRef>;
  /**
   * Decodes encoded picture bytes once and encodes the JPEG versions the plan asks for, in its
   * order; the plan is given the decoded picture's size.
   */
  encodeVersions(bytes: Uint8Array, plan: (size: PictureSize) => readonly JpegVersion[]): Promise<Uint8Array[]>;
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** One JPEG made from a picture: scaled to `resizeWidth` with its shape kept, or at its own size. */
export interface JpegVersion {
  readonly resizeWidth?: number;
  /** 0 to 100. */
  readonly quality: number;
}

export interface Cropper {
  /** Lets the user choose a crop of the given aspect ratio (width / height). */
  crop(picture: PictureRef, aspectRatio: number): Promise<PictureRef | undefined>;
}

// ---- backend-facing facilities -------------------------------------------------------------

export interface ChangeDoc {
  readonly id: string;
  readonly updatedAt?: string;
}

export interface DocChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly doc: ChangeDoc;
}

export interface ChangeFeed {
  /** Listens to a collection path; returns the stop function. */
  listen(path: string, token: string, onChanges: (changes: readonly DocChange[]) => void): () => void;
}

export interface ObjectStorage {
  /** Uploads bytes under the object path; yields the download URL. */
  upload(
    path: string,
    bytes: Uint8Array,
    contentType: string,
    metadata?: { readonly contentDisposition?: string },
  ): Promise<string>;
}

/** The names the native widgets are known by; `qualifiedAndroidName` is the provider's full class name. */
export interface WidgetNames {
  readonly ios: string;
  readonly android: string;
  readonly qualifiedAndroidName?: string;
}

/**
 * The home-screen widget's shared store and redraw. Failures of the native side reject with an
 * error carrying a string `code`.
 */
export interface WidgetBridge {
  setAppGroupId(groupId: string): Promise<void>;
  /** Answers false when the platform refused the write. */
  saveData(key: string, value: string): Promise<boolean | undefined>;
  getData(key: string, defaultValue: string): Promise<string | undefined>;
  /** Answers false when the platform refused the redraw. */
  updateWidget(names: WidgetNames): Promise<boolean | undefined>;
  /** The widget's own background trigger (an interactive widget asking for fresh data). */
  registerBackgroundTrigger(callback: (uri: string | undefined) => Promise<void>): Promise<void>;
  initiallyLaunchedFromWidget(): Promise<string | undefined>;
  onWidgetClicked(listener: (uri: string | undefined) => void): () => void;
}

export interface BackgroundTasks {
  initialize(entryPoint: () => Promise<boolean>, debug: boolean): Promise<void>;
  registerPeriodic(name: string, intervalSeconds: number): Promise<void>;
}

// ---- the outbox ---------------------------------------------------------------------------

/** One stored outbox item: its record, JSON text the store does not read. */
export interface StoredOutboxRecord {
  readonly id: string;
  readonly record: string;
}

/**
 * A durable local queue that survives a reload or a restart: per item a small JSON record and,
 * beside it, the picture bytes (never in the key-value store, which on the web is localStorage).
 */
export interface OutboxStore {
  /**
   * Writes the item's record; bytes, when given, are stored with it. An item becomes visible to
   * `list` only once its bytes and its record are both written.
   */
  put(id: string, record: string, bytes?: Uint8Array): Promise<void>;
  /** Every stored item. */
  list(): Promise<readonly StoredOutboxRecord[]>;
  /** One item's record, or undefined when it is gone. */
  get(id: string): Promise<string | undefined>;
  bytes(id: string): Promise<Uint8Array | undefined>;
  /** An address an image view can show the item's picture from (a blob URL, a file URI). */
  pictureUri(id: string): Promise<string | undefined>;
  /** Removes the record and the bytes; removing a missing item does nothing. */
  remove(id: string): Promise<void>;
}

/** Locks shared by every copy of the app on this device (browser tabs of one origin). */
export interface ExclusiveLocks {
  /**
   * Runs the task while holding the named lock. When another holder has it, the task is not run
   * and the answer is false at once.
   */
  runExclusive(name: string, task: () => Promise<void>): Promise<boolean>;
}
