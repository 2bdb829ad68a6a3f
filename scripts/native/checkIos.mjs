// Checks of the generated iOS project.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { readPlist } from './manifests.mjs';

/** The only purpose strings the app may carry, and the words they must say. */
export const IOS_PURPOSES = {
  NSCameraUsageDescription: /camera to take the photos you share/,
  NSPhotoLibraryUsageDescription: /pick a photo to share/,
  NSContactsUsageDescription: /find friends who already use Nookly/,
  // The app-tracking question of the main feed: iOS ends an app that asks it without this text.
  NSUserTrackingUsageDescription: /which of its ads brought you/,
};

export function checkIos({ project, appId, scheme, check }) {
  const ios = path.join(project, 'ios');
  const app = path.join(ios, 'Nookly');
  const group = `group.${appId}`;

  const info = readPlist(path.join(app, 'Info.plist'));
  const purposes = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
  const extra = purposes.filter((key) => !(key in IOS_PURPOSES));
  check(
    'iOS: no purpose string beyond camera, photos, contacts and tracking (no Face ID, microphone, ...)',
    extra.length === 0,
    extra.join(', '),
  );
  for (const [key, words] of Object.entries(IOS_PURPOSES)) {
    check(`iOS: ${key} says why`, words.test(info[key] ?? ''), info[key]);
  }
  const modes = info.UIBackgroundModes ?? [];
  check('iOS: background processing is allowed for the periodic task', modes.includes('processing'));
  check(
    'iOS: the background task scheduler identifier is permitted',
    (info.BGTaskSchedulerPermittedIdentifiers ?? []).includes('com.expo.modules.backgroundtask.processing'),
  );
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  check(`iOS: the app opens ${scheme}:// links (widget taps)`, schemes.includes(scheme));

  const entitlements = readPlist(path.join(app, 'Nookly.entitlements'));
  check('iOS: the app has the push entitlement', typeof entitlements['aps-environment'] === 'string');
  check(
    `iOS: the app is in the App Group ${group}`,
    (entitlements['com.apple.security.application-groups'] ?? []).includes(group),
  );
  check(
    'iOS: GoogleService-Info.plist is in the app',
    existsSync(path.join(app, 'GoogleService-Info.plist')),
  );

  const appDelegate = readFileSync(path.join(app, 'AppDelegate.swift'), 'utf8');
  check('iOS: Firebase is configured at launch', appDelegate.includes('FirebaseApp.configure()'));

  const pbxproj = readFileSync(path.join(ios, 'Nookly.xcodeproj/project.pbxproj'), 'utf8');
  check(
    'iOS: the NooklyWidget extension target exists',
    /productType = "com.apple.product-type.app-extension"/.test(pbxproj) &&
      pbxproj.includes('name = NooklyWidget;'),
  );
  check(
    'iOS: the widget is embedded in the app',
    pbxproj.includes('NooklyWidget.appex in Embed Foundation Extensions'),
  );
  check(
    `iOS: the widget's bundle id is ${appId}.widget`,
    pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = ${appId}.widget;`),
  );
  check(
    'iOS: the widget is built from targets/widget',
    pbxproj.includes('INFOPLIST_FILE = ../targets/widget/Info.plist;'),
  );
  const widgetEntitlements = path.join(ios, '.targets/NooklyWidget/generated.entitlements');
  check(
    `iOS: the widget is in the App Group ${group}`,
    existsSync(widgetEntitlements) &&
      (readPlist(widgetEntitlements)['com.apple.security.application-groups'] ?? []).includes(group),
  );
  const podProperties = JSON.parse(readFileSync(path.join(ios, 'Podfile.properties.json'), 'utf8'));
  check('iOS: pods are static frameworks (native Firebase)', podProperties['ios.useFrameworks'] === 'static');
}
