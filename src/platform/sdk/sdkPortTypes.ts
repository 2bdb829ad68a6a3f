import type { Attribution, DeviceInfo, HmacSha256, HttpFetch, Locale, Locks, NtpTransport, PackageInfo, PushConnector, RandomBytes } from 'orbisk';
import type { Settings } from '../../config/Settings';

/** What the app hands the device-facing SDK adapters beyond the settings and `fetch`. */
export interface SdkPortOptions {
  /**
   * The signed-in user's bearer token (the app's `SecureStorageManager.token`). The web push
   * channel signs in with it; native push needs none.
   */
  readonly bearerToken?: () => Promise<string | undefined>;
}

/** The device-facing SDK ports of one platform; both variants are checked against this type. */
export interface SdkDevicePorts {
  readonly deviceInfo: DeviceInfo;
  readonly packageInfo: PackageInfo;
  readonly locale: Locale;
  readonly push: PushConnector;
  readonly ntpTransport: NtpTransport;
  /** Absent where the platform has no attribution SDK (the web). */
  readonly attribution?: Attribution;
  readonly randomBytes: RandomBytes;
  /** The platform's HMAC-SHA256, where it has one the SDK should use. */
  readonly hmacSha256?: HmacSha256;
  /** Locks shared by every running copy of the app (the tabs of a browser), and by the app's own flows. */
  readonly locks: Locks;
}

export type CreateSdkDevicePorts = (settings: Settings, fetchFn: HttpFetch, options?: SdkPortOptions) => SdkDevicePorts;
