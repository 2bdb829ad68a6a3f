/**
 * What the SDK needs from the device. The app hands adapters for these to `Orbisk`; tests hand
 * memory adapters. Nothing in the SDK reaches the platform any other way.
 */

/** One named key-value box. Values are JSON-compatible. */
export interface Box {
  readonly name: string;
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): readonly string[];
  clear(): Promise<void>;
}

/** Key-value box store with named boxes. Opening an open box again returns the same box. */
export interface BoxStore {
  init(): Promise<void>;
  openBox(name: string): Promise<Box>;
}

export interface SecureStoreOptions {
  /** iOS keychain: accessible while unlocked, not synchronised. */
  readonly keychainAccessibleWhenUnlockedThisDeviceOnly?: boolean;
  /** Android: the store's own ciphers, no reset on read error. */
  readonly androidOwnCiphers?: boolean;
}

export interface SecureStore {
  getItem(key: string, options?: SecureStoreOptions): Promise<string | undefined>;
  setItem(key: string, value: string, options?: SecureStoreOptions): Promise<void>;
  deleteItem(key: string, options?: SecureStoreOptions): Promise<void>;
}

/** Plain console lines. */
export interface Console {
  log(line: string): void;
  /** The platform's developer log; lines go to `log` when an adapter has none. */
  debug?(line: string): void;
}

/** Wall clock and waiting; tests drive both with fake timers. */
export interface Clock {
  now(): Date;
  delay(ms: number): Promise<void>;
}

export interface DeviceInfo {
  readonly platform: 'ios' | 'android' | 'web';
  osVersion(): Promise<string>;
  model(): Promise<string>;
  brand(): Promise<string>;
  isPhysicalDevice(): Promise<boolean>;
  /** The platform's device identifier, or undefined where the platform offers none. */
  deviceIdentifier(): Promise<string | undefined>;
  /** TestFlight detection; undefined where the platform cannot tell. */
  isTestFlight(): Promise<boolean | undefined>;
  /**
   * iOS: the identifier for vendor. Android: the build id. Where an adapter has none the SDK uses
   * `deviceIdentifier()`.
   */
  vendorIdentifier?(): Promise<string | undefined>;
}

export interface PackageInfo {
  appName(): Promise<string>;
  packageName(): Promise<string>;
  version(): Promise<string>;
  buildNumber(): Promise<string>;
}

export interface Locale {
  /** Language code such as "en", or undefined. */
  languageCode(): string | undefined;
  /** Region code such as "US", or undefined. */
  regionCode(): string | undefined;
  timeZone(): string | undefined;
  /** Language codes of the device's preferred languages, most preferred first. Without it the SDK
   * uses `[languageCode()]`. */
  preferredLanguageCodes?(): readonly string[];
}

/** One SNTP exchange: sends the 48-byte request, yields the answer bytes (or throws). */
export interface NtpTransport {
  exchange(request: Uint8Array, timeoutMs: number): Promise<Uint8Array>;
}

export interface PushMessage {
  readonly messageId?: string;
  readonly title?: string;
  readonly body?: string;
  readonly category?: string;
  readonly data: Readonly<Record<string, unknown>>;
}

export type PushPermission = 'granted' | 'denied' | 'undetermined' | 'provisional';

export interface PushConnector {
  permissionStatus(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** The device token, or undefined when none can be had. */
  token(): Promise<string | undefined>;
  initialMessage(): Promise<PushMessage | undefined>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** iOS: whether the system shows a banner for a message arriving while the app is in front. */
  setForegroundPresentation?(present: boolean): void;
}

/** The attribution service's view of how the user came to the app. */
export interface OrbiskAttribution {
  /** The attribution service's device id. */
  readonly adid?: string;
  readonly trackerName?: string;
  readonly network?: string;
  readonly campaign?: string;
}

/**
 * Built by the SDK and handed to `Attribution.start`. The adapter uses the vendor's sandbox
 * environment with its debug log level when `sandbox` is true (production environment and default
 * level otherwise), turns SKAdNetwork handling on, and clears the session callback and partner
 * parameters before starting.
 */
export interface AttributionConfig {
  readonly appToken: string;
  readonly sandbox: boolean;
  readonly onAttributionChanged: (attribution?: OrbiskAttribution) => void;
  /** A session was tracked (`success` true) or its tracking failed (false). */
  readonly onSessionTracked: (success: boolean) => void;
}

export interface Attribution {
  start(config: AttributionConfig): Promise<void>;
  adid(): Promise<string | undefined>;
  idfa(): Promise<string | undefined>;
  googleAdId(): Promise<string | undefined>;
  trackEvent(token: string): void;
  onResume(): void;
  onPause(): void;
  trackingAuthorizationStatus(): Promise<number>;
  requestTrackingAuthorization(): Promise<number>;
  /** The current attribution, once the vendor has one. Without it the SDK keeps none. */
  attribution?(): Promise<OrbiskAttribution | undefined>;
}

/** The platform's own analytics (Firebase Analytics in the app). */
export interface AnalyticsSink {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<void>;
}

/** What the SDK needs from an HTTP response. */
export interface HttpResponse {
  readonly status: number;
  text(): Promise<string>;
}

export interface HttpRequestInit {
  readonly method?: string;
  readonly headers?: Record<string, string>;
  readonly body?: string;
  readonly signal?: AbortSignal;
}

/** A `fetch`-compatible function; the platform's `fetch` satisfies it. */
export type HttpFetch = (url: string, init?: HttpRequestInit) => Promise<HttpResponse>;

/**
 * HMAC-SHA256 of `message` under `key`, both taken as UTF-8 text, as 64 lower-case hexadecimal
 * digits: the platform's own implementation where it has one (the browser's), which spares the
 * event batches a hash in script.
 */
export type HmacSha256 = (key: string, message: string) => Promise<string>;

/** Fills `length` random bytes; `crypto.getRandomValues` is used when none is given. */
export type RandomBytes = (length: number) => Uint8Array;

/**
 * Named locks shared by every running copy of the app that shares its boxes: the tabs of one
 * browser (the browser's lock manager), or the one process on a phone.
 */
export interface Locks {
  /** Runs `work` while holding the lock `name`; waits while another holder has it. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Takes the lock `name` for the rest of this copy's life; it ends when the tab or process does. */
  holdForLife(name: string): Promise<void>;
  /** The names of the locks held at this moment, by any copy. */
  held(): Promise<ReadonlySet<string>>;
}

/**
 * The locks of one device, shared by the SDK and the app: `Locks`, and a lock taken only when it
 * is free at once. The SDK exports both adapters ({@link ProcessLocks}, `tabLocks`).
 */
export interface DeviceLocks extends Locks {
  /**
   * Runs `task` while holding the lock `name` when nobody holds or waits for it; otherwise the
   * task is not run and the answer is false at once. A task that throws releases the lock.
   */
  runExclusive(name: string, task: () => Promise<void>): Promise<boolean>;
}

/** Everything `Orbisk` is built with. */
export interface OrbiskPorts {
  readonly boxStore: BoxStore;
  readonly secureStore: SecureStore;
  readonly console: Console;
  readonly clock: Clock;
  readonly deviceInfo: DeviceInfo;
  readonly packageInfo: PackageInfo;
  readonly locale: Locale;
  readonly ntpTransport: NtpTransport;
  readonly push: PushConnector;
  /** Absent where the platform has no attribution SDK; the SDK then runs without one. */
  readonly attribution?: Attribution;
  readonly analytics: AnalyticsSink;
  readonly fetch: HttpFetch;
  readonly randomBytes?: RandomBytes;
  /** The platform's HMAC-SHA256 for event batches; the SDK's own when absent. */
  readonly hmacSha256?: HmacSha256;
  /** Cross-tab locks; without them the SDK assumes it is the only copy running ({@link ProcessLocks}). */
  readonly locks?: Locks;
  /**
   * Settles when the key strings may be decrypted (the app passes "its first screen is up", so the
   * RSA library is not fetched while it starts). Absent: as soon as the configuration fetch ends.
   */
  readonly keyStringsWhen?: () => Promise<void>;
}
