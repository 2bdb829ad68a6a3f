// Checks of the generated Android project.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { libraryManifests, mergedPermissions } from './manifests.mjs';

/** Exactly what the release app may ask for, and why. */
export const ANDROID_PERMISSIONS = {
  'android.permission.CAMERA': 'the camera, to take the photos users share',
  'android.permission.READ_CONTACTS': 'the contacts, to find friends who use the app',
  'android.permission.POST_NOTIFICATIONS': 'notifications, for push',
  'android.permission.READ_EXTERNAL_STORAGE': 'the photo library on Android 12 and older (maxSdkVersion 32)',
  // Normal permissions, granted at install without asking.
  'android.permission.INTERNET': 'the network',
  'android.permission.ACCESS_NETWORK_STATE': 'the connectivity watcher',
  'android.permission.ACCESS_WIFI_STATE': 'the connectivity watcher',
  'android.permission.VIBRATE': 'haptic feedback',
  'android.permission.WAKE_LOCK': 'background work and analytics delivery',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'periodic work and notifications survive a restart',
  'com.google.android.gms.permission.AD_ID': 'the advertising id the user data reports',
};

export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_CONTACTS',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

export function checkAndroid({ project, root, appId, scheme, check }) {
  const android = path.join(project, 'android');
  const manifestFile = path.join(android, 'app/src/main/AndroidManifest.xml');
  const manifest = readFileSync(manifestFile, 'utf8');

  // The widget: its receiver, its provider class and its description.
  const receiver =
    /<receiver android:name="\.NooklyWidgetProvider"[\s\S]*?<\/receiver>/.exec(manifest)?.[0] ?? '';
  check('Android: widget receiver .NooklyWidgetProvider is declared', receiver !== '');
  check(
    'Android: the receiver listens for widget updates',
    receiver.includes('android.appwidget.action.APPWIDGET_UPDATE'),
  );
  check(
    'Android: the receiver names its provider description',
    receiver.includes('android:resource="@xml/widgetprovider_nooklywidgetprovider"') &&
      existsSync(path.join(android, 'app/src/main/res/xml/widgetprovider_nooklywidgetprovider.xml')),
  );
  const providerClass = path.join(
    android,
    'app/src/main/java',
    ...appId.split('.'),
    'NooklyWidgetProvider.java',
  );
  check(`Android: provider class ${appId}.NooklyWidgetProvider exists`, existsSync(providerClass));

  // Permissions of the merged release manifest: exactly the allowed ones.
  const { merged, removed } = mergedPermissions(manifestFile, libraryManifests(root));
  const unexpected = [...merged.keys()].filter((name) => !(name in ANDROID_PERMISSIONS));
  check(
    'Android: no permission beyond the allowed ones',
    unexpected.length === 0,
    unexpected.map((n) => `${n} (from ${merged.get(n).from.join(', ')})`).join('; '),
  );
  const missing = [
    'android.permission.CAMERA',
    'android.permission.READ_CONTACTS',
    'android.permission.POST_NOTIFICATIONS',
  ].filter((n) => !merged.has(n));
  check(
    'Android: camera, contacts and notification permissions are asked for',
    missing.length === 0,
    missing.join(', '),
  );
  const storage = merged.get('android.permission.READ_EXTERNAL_STORAGE');
  check(
    'Android: library storage access only up to Android 12',
    storage === undefined || storage.maxSdk === '32',
  );
  const notRemoved = BLOCKED_ANDROID_PERMISSIONS.filter((n) => !removed.has(n));
  check(
    'Android: unused permissions are removed from the merge',
    notRemoved.length === 0,
    notRemoved.join(', '),
  );

  // The native cropper: its crop screen comes with the library; its vector icons need the support library.
  const cropper = libraryManifests(root).find((m) => m.name === 'react-native-image-crop-picker');
  check(
    "Android: the cropper's crop screen is merged in",
    cropper !== undefined && readFileSync(cropper.file, 'utf8').includes('com.yalantis.ucrop.UCropActivity'),
  );
  check(
    "Android: vector drawables for the cropper's toolbar",
    readFileSync(path.join(android, 'app/build.gradle'), 'utf8').includes(
      'vectorDrawables.useSupportLibrary = true',
    ),
  );

  // Push and links.
  check(
    'Android: google-services.json is in the app module',
    existsSync(path.join(android, 'app/google-services.json')),
  );
  check(
    'Android: the Google services plugin is applied',
    readFileSync(path.join(android, 'app/build.gradle'), 'utf8').includes(
      "apply plugin: 'com.google.gms.google-services'",
    ),
  );
  check(
    `Android: the main activity opens ${scheme}:// links`,
    manifest.includes(`<data android:scheme="${scheme}"/>`),
  );
}
