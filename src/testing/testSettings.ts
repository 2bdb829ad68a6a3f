/*
 * Produces a complete settings object for tests from fixed values, then lets `resolveHosts` work
 * out the hosts from the given origin. A test changes single values through `overrides`, without
 * repeating the rest.
 */
import { resolveHosts, type Settings } from '../config/Settings';

/** Settings for tests: every host at `origin` (a test backend), throwaway secrets. */
export function testSettings(origin = 'http://127.0.0.1:9', overrides: Partial<Settings> = {}): Settings {
  // Typed as the full `Settings`, so a required field added there fails to compile here until it
  // gets a test value.
  const base: Settings = {
    backend: 'local',
    apiBaseUrlProduction: '',
    apiBaseUrlStaging: '',
    realtimeHost: '',
    storageHost: '',
    storageBucket: 'nookly-test.appspot.com',
    firebaseApiKey: 'test-api-key',
    firebaseProjectId: 'nookly-test',
    firebaseAppId: 'test-app',
    orbiskGatewayHostProduction: '',
    orbiskGatewayHostStaging: '',
    orbiskConfigHostProduction: '',
    orbiskConfigHostStaging: '',
    orbiskNotificationHostProduction: '',
    orbiskNotificationHostStaging: '',
    timeHost: '',
    analyticsHost: '',
    orbiskApiKey: 'testkey0000000000000',
    orbiskPassphrase: 'testpass000000000000',
    orbiskRsaPrivateKey: '',
    adjustAppToken: 'apptoken0000',
    adjustEventTokens: {
      friendAdded: 'tokfa1',
      postSharedWithCircles: 'tokps2',
      verificationSuccessful: 'tokvs3',
      usernameSuccessful: 'tokus4',
      cameraButtonTapped: 'tokcb5',
      profileTabSelected: 'tokpt6',
      profileOpened: 'tokpo7',
    },
    appId: 'app.nookly.test',
    appStoreId: '000000000',
    supportEmail: 'support@nookly.test',
    webHost: '',
    instagramUrl: 'instagram://user?username=nookly',
    companyUrl: '',
    devTools: false,
    urlScheme: 'nookly',
    firebaseMeasurementId: '',
  };
  // Overrides are spread last and so win over the base, and they are merged before the hosts are
  // resolved. The merge is shallow: overriding `adjustEventTokens` replaces the whole group.
  return resolveHosts({ ...base, ...overrides }, origin);
}
