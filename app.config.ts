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
    analyticsHost: get('NOOKLY_ANALYTICS_HOST', host),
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
    urlScheme: get('NOOKLY_URL_SCHEME', 'nookly'),
    firebaseMeasurementId: get('NOOKLY_FIREBASE_MEASUREMENT_ID'),
  };
}

/** Why the app asks for each permission, in the words the system shows the user. */
const PURPOSE = {
  camera: 'Nookly uses the camera to take the photos you share with your friends.',
  photos: 'Nookly opens your photo library so you can pick a photo to share with your friends.',
  contacts: 'Nookly reads your contacts to find friends who already use Nookly.',
  // The main feed asks once (iOS); without this text the system ends the app at that question.
  tracking: 'Nookly uses this only to learn which of its ads brought you to the app.',
} as const;

/**
 * Android permissions the app's libraries would add but the app never uses. The libraries' own
 * READ_EXTERNAL_STORAGE (up to Android 12) stays: it is the photo-library permission there.
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_CONTACTS',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * Native-only settings: the Firebase service files (a store build names its own; development builds
 * use the ones `npm run dev-settings` writes) and the Apple team that signs the app and its widget.
 */
function nativeSettings(env: Env) {
  return {
    iosFirebaseFile: env.NOOKLY_FIREBASE_IOS_FILE ?? './.dev-firebase/GoogleService-Info.plist',
    androidFirebaseFile: env.NOOKLY_FIREBASE_ANDROID_FILE ?? './.dev-firebase/google-services.json',
    appleTeamId: env.NOOKLY_APPLE_TEAM_ID || undefined,
  };
}

// Expo's CLI has loaded `.env` and `.env.local` into process.env before this runs.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = settingsFromEnv(process.env);
  const native = nativeSettings(process.env);
  // The home-screen widget reads what the app writes through this app group (Android: the
  // shared-preferences file of the same name).
  const appGroup = `group.${settings.appId}`;
  return {
    ...config,
    name: 'Nookly',
    slug: 'nookly',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    backgroundColor: '#0D0E0B',
    // Deep links: <scheme>://circle/<id> opens the same screens as the web app's paths.
    scheme: settings.urlScheme,
    ios: {
      bundleIdentifier: settings.appId,
      supportsTablet: false,
      appleTeamId: native.appleTeamId,
      googleServicesFile: native.iosFirebaseFile,
      entitlements: { 'com.apple.security.application-groups': [appGroup] },
      infoPlist: {
        NSCameraUsageDescription: PURPOSE.camera,
        NSPhotoLibraryUsageDescription: PURPOSE.photos,
        NSContactsUsageDescription: PURPOSE.contacts,
        NSUserTrackingUsageDescription: PURPOSE.tracking,
      },
    },
    android: {
      package: settings.appId,
      googleServicesFile: native.androidFirebaseFile,
      permissions: [
        'android.permission.CAMERA',
        'android.permission.READ_CONTACTS',
        'android.permission.POST_NOTIFICATIONS',
      ],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    web: { bundler: 'metro', output: 'single', name: 'Nookly', backgroundColor: '#0D0E0B' },
    plugins: [
      // The token store never asks for Face ID: nothing in it needs biometrics.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-web-browser',
      'expo-image',
      'expo-font',
      'expo-localization',
      'expo-background-task',
      'expo-sharing',
      [
        'expo-camera',
        { cameraPermission: PURPOSE.camera, microphonePermission: false, recordAudioAndroid: false },
      ],
      [
        'expo-image-picker',
        { photosPermission: PURPOSE.photos, cameraPermission: PURPOSE.camera, microphonePermission: false },
      ],
      // The native cropper (the photo library pick is cropped in it): its usage texts, the camera
      // permission and the vector drawables its Android screen draws with.
      [
        '@luccasr73/with-rn-image-crop-picker',
        { PhotoLibraryUsageDescription: PURPOSE.photos, CameraUsageDescription: PURPOSE.camera },
      ],
      ['expo-contacts', { contactsPermission: PURPOSE.contacts }],
      'expo-notifications',
      '@react-native-firebase/app',
      '@react-native-firebase/analytics',
      // The native Firebase SDKs are built as static frameworks on iOS.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      [
        'react-native-android-widget',
        {
          widgets: [
            {
              name: 'NooklyWidgetProvider',
              packageName: settings.appId,
              label: 'Nookly',
              description: 'The latest photo your friends shared with you',
              minWidth: '110dp',
              minHeight: '110dp',
              targetCellWidth: 2,
              targetCellHeight: 2,
              resizeMode: 'horizontal|vertical',
              // The widget's own refresh: the system asks at most every 30 minutes.
              updatePeriodMillis: 1800000,
            },
          ],
        },
      ],
      // The iOS widget extension in targets/widget, signed with the app's team and app group.
      '@bacons/apple-targets',
    ],
    extra: { settings },
  };
};
