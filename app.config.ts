import type { ExpoConfig, ConfigContext } from 'expo/config';
import type { Settings, BackendTarget, AdjustEventTokenName } from './src/config/Settings';

const ADJUST_EVENT_TOKEN_NAMES: readonly AdjustEventTokenName[] = [
  'friendAdded',
  'postSharedWithCircles',
  'verificationSuccessful',
  'usernameSuccessful',
  'cameraButtonTapped',
  'profileTabSelected',
  'profileOpened',
];

type Env = Record<string, string | undefined>;

/** Reads the NOOKLY_* environment into typed settings. Missing secrets stay empty. */
function settingsFromEnv(env: Env): Settings {
  const get = (name: string, fallback = ''): string => env[name] ?? fallback;
  const host = get('NOOKLY_HOST');
  const backend: BackendTarget = get('NOOKLY_BACKEND', 'local') === 'firebase' ? 'firebase' : 'local';
  const api = host === '' ? '' : `${host}/v1`;
  const gateway = host === '' ? '' : `${host}/gateway`;
  const configHost = host === '' ? '' : `${host}/config`;
  return {
    backend,
    apiBaseUrlProduction: get('NOOKLY_API_BASE_URL', api),
    apiBaseUrlStaging: get('NOOKLY_API_BASE_URL_STAGING', api),
    realtimeHost: get('NOOKLY_REALTIME_HOST', host),
    storageHost: get('NOOKLY_STORAGE_HOST', host),
    storageBucket: get('NOOKLY_STORAGE_BUCKET', 'nookly-local.appspot.com'),
    firebaseApiKey: get('NOOKLY_FIREBASE_API_KEY'),
    firebaseProjectId: get('NOOKLY_FIREBASE_PROJECT_ID', 'nookly-local'),
    firebaseAppId: get('NOOKLY_FIREBASE_APP_ID'),
    orbiskGatewayHostProduction: get('ORBISK_GATEWAY_HOST', gateway),
    orbiskGatewayHostStaging: get('ORBISK_GATEWAY_HOST_STAGING', gateway),
    orbiskConfigHostProduction: get('ORBISK_CONFIG_HOST', configHost),
    orbiskConfigHostStaging: get('ORBISK_CONFIG_HOST_STAGING', configHost),
    orbiskNotificationHostProduction: get('ORBISK_NOTIFICATION_HOST', gateway),
    orbiskNotificationHostStaging: get('ORBISK_NOTIFICATION_HOST_STAGING', gateway),
    timeHost: get('ORBISK_TIME_HOST', host),
    orbiskApiKey: get('ORBISK_API_KEY'),
    orbiskPassphrase: get('ORBISK_PASSPHRASE'),
    orbiskRsaPrivateKey: get('ORBISK_RSA_PRIVATE_KEY').replace(/\\n/g, '\n'),
    adjustAppToken: get('ADJUST_APP_TOKEN'),
    adjustEventTokens: Object.fromEntries(
      ADJUST_EVENT_TOKEN_NAMES.map((name) => [
        name,
        get(`ADJUST_EVENT_${name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`),
      ]),
    ) as Settings['adjustEventTokens'],
    appId: get('NOOKLY_APP_ID', 'app.nookly.local'),
    appStoreId: get('NOOKLY_APP_STORE_ID'),
    supportEmail: get('NOOKLY_SUPPORT_EMAIL', 'support@nookly.local'),
    webHost: get('NOOKLY_WEB_HOST', host === '' ? '' : `${host}/site`),
    instagramUrl: get('NOOKLY_INSTAGRAM_URL', 'instagram://user?username=nookly'),
    companyUrl: get('NOOKLY_COMPANY_URL', host === '' ? '' : `${host}/site`),
    devTools: get('NOOKLY_DEV_TOOLS', '0') === '1',
  };
}

// Expo's CLI has loaded `.env` and `.env.local` into process.env before this runs.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = settingsFromEnv(process.env);
  return {
    ...config,
    name: 'Nookly',
    slug: 'nookly',
    // Deep links: nookly://circle/<id> opens the same screens as the web app's paths.
    scheme: 'nookly',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    backgroundColor: '#0D0E0B',
    ios: { bundleIdentifier: settings.appId, supportsTablet: false },
    android: { package: settings.appId },
    web: { bundler: 'metro', output: 'single', name: 'Nookly', backgroundColor: '#0D0E0B' },
    plugins: [
      'expo-secure-store',
      'expo-web-browser',
      'expo-image',
      'expo-font',
      'expo-localization',
      'expo-background-task',
      'expo-sharing',
    ],
    extra: { settings },
  };
};
