import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';
import { Platform } from 'react-native';
import { HttpTimeTransport, type DeviceInfo, type Locale, type PackageInfo, type PushConnector } from 'orbisk';
import type { Settings } from '../../config/Settings';

/** Device, package and locale data from Expo's modules. */
export function createSdkDevicePorts(settings: Settings, fetchFn: typeof fetch) {
  const deviceInfo = {
    platform: Platform.OS === 'ios' ? 'ios' : 'android',
    osVersion: async () => Device.osVersion ?? '',
    model: async () => Device.modelName ?? '',
    brand: async () => Device.brand ?? '',
    isPhysicalDevice: async () => Device.isDevice,
    deviceIdentifier: async () =>
      Platform.OS === 'ios' ? ((await Application.getIosIdForVendorAsync()) ?? undefined) : Application.getAndroidId(),
    isTestFlight: async () => undefined,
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

  const push = {
    permissionStatus: async () => 'undetermined',
    requestPermission: async () => 'undetermined',
    token: async () => undefined,
    initialMessage: async () => undefined,
    onMessage: () => () => {},
    onMessageOpenedApp: () => () => {},
    onTokenRefresh: () => () => {},
  } satisfies PushConnector;

  return {
    deviceInfo,
    packageInfo,
    locale,
    push,
    ntpTransport: new HttpTimeTransport((url, init) => fetchFn(url, init), settings.timeHost),
    attribution: undefined,
  };
}
