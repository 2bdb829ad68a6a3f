import { HttpTimeTransport, type DeviceInfo, type Locale, type PackageInfo } from 'orbisk';
import { WebPushConnector, type BrowserNotifications, type PushSocket } from './WebPushConnector';
import type { CreateSdkDevicePorts } from './sdkPortTypes';
import { parseLocaleTag } from '../localeTag';
import { browserDeviceId } from './browserDeviceId';
import { deviceLocks } from '../exclusiveLocks';
import { webHmacSha256 } from './webHmac';

/** The push channel's address: the realtime host with a WebSocket scheme. */
export function pushChannelUrl(realtimeHost: string): string {
  return `${realtimeHost.replace(/^http/, 'ws')}/push`;
}

/** The browser's Notification API, or undefined where the browser has none. */
function browserNotifications(): BrowserNotifications | undefined {
  if (typeof Notification === 'undefined') return undefined;
  return {
    permission: () => Notification.permission,
    requestPermission: () => Notification.requestPermission(),
    pageHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
    show: (message, onClick) => {
      try {
        const shown = new Notification(message.title ?? '', { body: message.body ?? '', tag: message.messageId });
        shown.onclick = () => {
          window.focus();
          shown.close();
          onClick();
        };
        return true;
      } catch {
        // Some browsers show notifications only from a service worker: the page shows it instead.
        return false;
      }
    },
  };
}

/** The browser's key-value store, or undefined where it is switched off. */
function localStore(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

/**
 * The browser as a device: what it can tell about itself, and a random identifier kept in its
 * store in place of a device identifier. Tabs share locks through the browser's lock manager, the
 * same locks the app's own flows use.
 */
export const createSdkDevicePorts: CreateSdkDevicePorts = (settings, fetchFn, options = {}) => {
  const locks = deviceLocks;
  const deviceIdentifier = browserDeviceId(localStore, () => crypto.randomUUID(), (work) =>
    locks.exclusive('orbisk.device_id', work),
  );
  const deviceInfo = {
    platform: 'web',
    osVersion: async () => navigator.userAgent,
    model: async () => 'browser',
    brand: async () => navigator.vendor || 'browser',
    isPhysicalDevice: async () => true,
    deviceIdentifier,
    isTestFlight: async () => undefined,
  } satisfies DeviceInfo;

  const packageInfo = {
    appName: async () => 'Nookly',
    packageName: async () => settings.appId,
    version: async () => '1.0.0',
    buildNumber: async () => '1',
  } satisfies PackageInfo;

  const locale = {
    languageCode: () => parseLocaleTag(navigator.language).language,
    regionCode: () => parseLocaleTag(navigator.language).region,
    timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    preferredLanguageCodes: () => (navigator.languages ?? [navigator.language]).map((tag) => tag.split('-')[0] ?? tag),
  } satisfies Locale;

  const push = new WebPushConnector({
    url: pushChannelUrl(settings.realtimeHost),
    bearerToken: options.bearerToken ?? (async () => undefined),
    openSocket: (url) => new WebSocket(url) as unknown as PushSocket,
    notifications: browserNotifications(),
    log: (line) => console.log(line),
  });

  return {
    deviceInfo,
    packageInfo,
    locale,
    push,
    ntpTransport: new HttpTimeTransport(fetchFn, settings.timeHost),
    // No attribution SDK exists for the web; the SDK runs without one.
    attribution: undefined,
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
    hmacSha256: webHmacSha256(globalThis.crypto?.subtle),
    locks,
  };
};
