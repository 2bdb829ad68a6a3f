import type { PushMessage } from '../ports';
import type { OrbiskConsoleLogs, ProductionEnvironment } from '../enums';

export interface OrbiskAPIConfig {
  /** Sent as the "authorization" header and signed into every request. A setting. */
  readonly apiKey: string;
  /** HMAC key of the request signature. A setting. */
  readonly passphrase: string;
  /** RSA private key (PEM, PKCS #1 or PKCS #8) that decrypts the configuration's key strings. */
  readonly rsaPrivateKey: string;
}

export interface OrbiskAdjustConfig {
  readonly appToken: string;
}

export interface OrbiskAppsflyerConfig {
  readonly devKey: string;
  readonly appId?: string;
}

export interface OrbiskDefaultEventsAdjustKeys {
  readonly attAccess?: string;
}

export interface OrbiskNotificationConfig {
  readonly onInitialMessage?: (message: PushMessage) => void;
  readonly onMessage?: (message: PushMessage) => void;
  readonly onMessageOpenedApp?: (message: PushMessage) => void;
}

/** Hosts (scheme + authority + optional path prefix, no trailing slash). Settings, never literals. */
export interface OrbiskHosts {
  /** Analytics gateway: events ("/log/…") and user data ("/user/…"). */
  readonly gatewayProduction: string;
  readonly gatewayStaging: string;
  /** Configuration service ("/ios", "/android"). */
  readonly configProduction: string;
  readonly configStaging: string;
  /** Notification-click reports ("/notification/click"). */
  readonly notificationProduction: string;
  readonly notificationStaging: string;
  /** Answers `GET <time>/time` with {"now_ms": n}; used by the web time transport. */
  readonly time: string;
}

/** What the app hands to `Orbisk.init`. */
export interface OrbiskAppConfig {
  readonly appId: string;
  /** Minutes in the background after which the next foreground starts a new session. */
  readonly sessionTimeout: number;
  readonly apiConfig: OrbiskAPIConfig;
  readonly environment: ProductionEnvironment;
  readonly consoleLogs: OrbiskConsoleLogs;
  readonly hosts: OrbiskHosts;
  readonly adjustConfig?: OrbiskAdjustConfig;
  readonly appsflyerConfig?: OrbiskAppsflyerConfig;
  /** The configuration used until one has been fetched. */
  readonly defaultConfig: Readonly<Record<string, unknown>>;
  readonly defaultEventsAdjustKeys?: OrbiskDefaultEventsAdjustKeys;
  readonly onConfigFetched?: (config: Readonly<Record<string, unknown>>) => void;
  readonly notificationConfig?: OrbiskNotificationConfig;
}
