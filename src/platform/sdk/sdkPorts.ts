import * as Application from 'expo-application';
import { getRandomBytes } from 'expo-crypto';
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { HttpTimeTransport, type DeviceInfo, type Locale, type PackageInfo } from 'orbisk';
import { AdjustAttribution } from './AdjustAttribution';
import { ExpoPushConnector } from './ExpoPushConnector';
import { deviceLocks } from '../exclusiveLocks';
import type { CreateSdkDevicePorts } from './sdkPortTypes';

/**
 * Device, package and locale data from Expo's modules; push over `expo-notifications`;
 * attribution on the vendor's SDK, loaded when the SDK starts it. Network time comes from the
 * backend's time answer over HTTP, as on the web: no maintained UDP module is part of the app.
 * Hermes has no `crypto.getRandomValues`, so random bytes come from `expo-crypto`.
 */
export const createSdkDevicePorts: CreateSdkDevicePorts = (settings, fetchFn) => {
  const deviceInfo = {
    platform: Platform.OS === 'ios' ? 'ios' : 'android',
    osVersion: async () => Device.osVersion ?? '',
    model: async () => Device.modelName ?? '',
    brand: async () => Device.brand ?? '',
    isPhysicalDevice: async () => Device.isDevice,
    deviceIdentifier: async () =>
      Platform.OS === 'ios'
        ? ((await Application.getIosIdForVendorAsync()) ?? undefined)
        : Application.getAndroidId(),
    // The App Store receipt of a TestFlight build is a sandbox receipt; Android has no TestFlight.
    isTestFlight: async () =>
      Platform.OS === 'ios' ? (await import('expo-testflight')).isTestFlight : false,
    // iOS: the identifier for vendor; Android: the build id (Build.ID), as the user data reports it.
    vendorIdentifier: async () =>
      Platform.OS === 'ios'
        ? ((await Application.getIosIdForVendorAsync()) ?? undefined)
        : (Device.osInternalBuildId ?? undefined),
  } satisfies DeviceInfo;

  const packageInfo = {
    appName: async () => Application.applicationName ?? 'Nookly',
    packageName: async () => Application.applicationId ?? settings.appId,
    version: async () => Application.nativeApplicationVersion ?? '1.0.0',
    buildNumber: async () => Application.nativeBuildVersion ?? '1',
  } satisfies PackageInfo;

  const locale = {
    languageCode: () => Localization.getLocales()[0]?.languageCode ?? undefined,
    regionCode: () => Localization.getLocales()[0]?.regionCode ?? undefined,
    timeZone: () => Localization.getCalendars()[0]?.timeZone ?? undefined,
    preferredLanguageCodes: () => Localization.getLocales().map((l) => l.languageCode ?? l.languageTag),
  } satisfies Locale;

  return {
    deviceInfo,
    packageInfo,
    locale,
    push: new ExpoPushConnector(Notifications),
    ntpTransport: new HttpTimeTransport(fetchFn, settings.timeHost),
    attribution: new AdjustAttribution(() => import('react-native-adjust')),
    randomBytes: (length) => getRandomBytes(length),
    // One process runs the app: the locks inside it that the app's own flows use too.
    locks: deviceLocks,
  };
};
