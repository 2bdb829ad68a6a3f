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
}

export interface AttributionConfig {
  readonly appToken: string;
  readonly sandbox: boolean;
  readonly onAttributionChanged: () => void;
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
}

/** The platform's own analytics (Firebase Analytics in the app). */
export interface AnalyticsSink {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<void>;
}
