import { HttpTimeTransport, type DeviceInfo, type Locale, type PackageInfo, type PushConnector } from 'orbisk';
import type { Settings } from '../../config/Settings';

/** The browser as a device: what it can tell about itself, and no device identifier. */
export function createSdkDevicePorts(settings: Settings, fetchFn: typeof fetch) {
  const deviceInfo = {
    platform: 'web',
    osVersion: async () => navigator.userAgent,
    model: async () => 'browser',
    brand: async () => navigator.vendor || 'browser',
    isPhysicalDevice: async () => true,
    deviceIdentifier: async () => undefined,
    isTestFlight: async () => undefined,
  } satisfies DeviceInfo;

  const packageInfo = {
    appName: async () => 'Nookly',
    packageName: async () => settings.appId,
    version: async () => '1.0.0',
    buildNumber: async () => '1',
  } satisfies PackageInfo;

  const locale = {
    languageCode: () => navigator.language.split('-')[0],
    regionCode: () => navigator.language.split('-')[1]?.toUpperCase(),
    timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    preferredLanguageCodes: () => (navigator.languages ?? [navigator.language]).map((tag) => tag.split('-')[0] ?? tag),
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
