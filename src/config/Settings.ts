/**
 * Build settings: hosts, identifiers and secrets. `app.config.ts` reads them from the environment
 * (`.env`, then `.env.local`) into the app's `extra.settings`; tests build them with `testSettings`.
 *
 * A host written as the empty text means "the origin the app was served from" on the web and the
 * local stand-in backend elsewhere; `resolveHost` applies that rule.
 */
export type BackendTarget = 'local' | 'firebase';

export interface Settings {
  readonly backend: BackendTarget;
  /** Base URLs of the REST API, each ending in "/v1". */
  readonly apiBaseUrlProduction: string;
  readonly apiBaseUrlStaging: string;
  /** Origin of the change feed and the web push channel (stand-in backend). */
  readonly realtimeHost: string;
  /** Origin of photo storage (the storage emulator protocol in `local`). */
  readonly storageHost: string;
  readonly storageBucket: string;
  readonly firebaseApiKey: string;
  readonly firebaseProjectId: string;
  readonly firebaseAppId: string;
  /** Orbisk SDK hosts. */
  readonly orbiskGatewayHostProduction: string;
  readonly orbiskGatewayHostStaging: string;
  readonly orbiskConfigHostProduction: string;
  readonly orbiskConfigHostStaging: string;
  readonly orbiskNotificationHostProduction: string;
  readonly orbiskNotificationHostStaging: string;
  /** Where the `local` target records platform analytics events (the stand-in backend). */
  readonly analyticsHost: string;
  /** Host that answers the web build's network-time request. */
  readonly timeHost: string;
  /** Orbisk secrets. */
  readonly orbiskApiKey: string;
  readonly orbiskPassphrase: string;
  readonly orbiskRsaPrivateKey: string;
  /** Attribution. */
  readonly adjustAppToken: string;
  readonly adjustEventTokens: Readonly<Record<AdjustEventTokenName, string>>;
  /** Identifiers and pages. */
  readonly appId: string;
  readonly appStoreId: string;
  readonly supportEmail: string;
  readonly webHost: string;
  readonly instagramUrl: string;
  readonly companyUrl: string;
  /** Development tools such as the component gallery at `/?gallery`. */
  readonly devTools: boolean;
  /** The app's URL scheme: the home-screen widget opens the app with `<scheme>://widget?...`. */
  readonly urlScheme: string;
  /** The web app's Google Analytics stream (the `firebase` target's web analytics). */
  readonly firebaseMeasurementId: string;
}

export const adjustEventTokenNames = [
  'friendAdded',
  'postSharedWithCircles',
  'verificationSuccessful',
  'usernameSuccessful',
  'cameraButtonTapped',
  'profileTabSelected',
  'profileOpened',
] as const;
export type AdjustEventTokenName = (typeof adjustEventTokenNames)[number];

/** The stand-in backend's default address for platforms that have no page origin. */
export const LOCAL_BACKEND_ORIGIN = 'http://127.0.0.1:8080';

/** Fills an empty host with `origin` (page origin on the web, the stand-in elsewhere). */
export function resolveHosts(settings: Settings, origin: string): Settings {
  const fill = (value: string, suffix = ''): string => (value === '' ? origin + suffix : value);
  return {
    ...settings,
    apiBaseUrlProduction: fill(settings.apiBaseUrlProduction, '/v1'),
    apiBaseUrlStaging: fill(settings.apiBaseUrlStaging, '/v1'),
    realtimeHost: fill(settings.realtimeHost),
    storageHost: fill(settings.storageHost),
    orbiskGatewayHostProduction: fill(settings.orbiskGatewayHostProduction, '/gateway'),
    orbiskGatewayHostStaging: fill(settings.orbiskGatewayHostStaging, '/gateway'),
    orbiskConfigHostProduction: fill(settings.orbiskConfigHostProduction, '/config'),
    orbiskConfigHostStaging: fill(settings.orbiskConfigHostStaging, '/config'),
    orbiskNotificationHostProduction: fill(settings.orbiskNotificationHostProduction, '/gateway'),
    orbiskNotificationHostStaging: fill(settings.orbiskNotificationHostStaging, '/gateway'),
    timeHost: fill(settings.timeHost),
    analyticsHost: fill(settings.analyticsHost),
    webHost: fill(settings.webHost, '/site'),
    companyUrl: fill(settings.companyUrl, '/site'),
  };
}
