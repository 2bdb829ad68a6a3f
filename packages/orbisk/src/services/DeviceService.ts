/*
 * Collects platform, app and locale facts into plain fields that the getters then read
 * synchronously. The constructor fixes what the platform name alone decides, and `init` fills in
 * the rest, one awaited question after another. Until `init` has finished, the getters answer from
 * defaults such as "US" and "en". A question that fails is replaced by a fallback, so one
 * unanswered fact does not stop the others.
 */
import type { DeviceInfo, Locale, PackageInfo } from '../ports';
import { currentLanguageCode, currentRegionCode } from './localeCodes';

export interface IosDeviceInfo {
  readonly identifierForVendor?: string;
  readonly isPhysicalDevice: boolean;
  /** Hardware machine name, for example "iPhone14,2". */
  readonly machine: string;
}

export interface AndroidDeviceInfo {
  readonly brand: string;
  readonly id?: string;
  readonly model: string;
  /** Undefined when the platform did not answer (counted as a physical device). */
  readonly isPhysicalDevice?: boolean;
}

export interface DeviceLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export interface DevicePackageInfo {
  readonly version: string;
}

/**
 * Calling `work` inside the `try` also covers a synchronous throw, and the `await` is needed for a
 * rejection to be caught here. There is no time limit: a promise that never settles holds up
 * `init`.
 */
async function settle<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch {
    return fallback;
  }
}

/** Device and app facts, gathered once at start-up. */
export class DeviceService {
  readonly isIOS: boolean;
  /** "ios" on iOS, "android" elsewhere: the platform name of the gateway paths. */
  readonly platformName: 'ios' | 'android';
  operatingSystemVersion = '';
  readonly operatingSystem: string;
  locale?: DeviceLocale;
  iosDeviceInfo?: IosDeviceInfo;
  androidDeviceInfo?: AndroidDeviceInfo;
  languages: string[] = [];
  deviceRegion?: string;
  isTestFlight = false;
  _packageInfo: DevicePackageInfo = { version: '' };
  private testFlightAnswer?: Promise<boolean>;

  constructor(
    readonly isProduction: boolean,
    private readonly deviceInfo: DeviceInfo,
    private readonly packageInfo: PackageInfo,
    private readonly localePort: Locale,
  ) {
    this.isIOS = deviceInfo.platform === 'ios';
    // The web counts as "android" here, while `operatingSystem` keeps "web".
    this.platformName = this.isIOS ? 'ios' : 'android';
    this.operatingSystem = deviceInfo.platform;
  }

  /** `FunctionsExtensionDeviceService.init`. */
  async init(): Promise<void> {
    const info = this.deviceInfo;
    this.operatingSystemVersion = await settle(() => info.osVersion(), '');
    // The choice depends on whether the method exists, not on its answer: a `vendorIdentifier`
    // that yields undefined does not lead to `deviceIdentifier`. Taking the method off its object
    // loses `this`, hence `vendor.call(info)` below.
    const vendor = info.vendorIdentifier ?? info.deviceIdentifier;
    if (this.isIOS) {
      // The promise is kept, so a repeated `init` does not ask again. Undefined or a failure
      // counts as false.
      this.testFlightAnswer ??= settle(async () => (await info.isTestFlight()) === true, false);
      this.isTestFlight = await this.testFlightAnswer;
      this.iosDeviceInfo = {
        identifierForVendor: await settle(() => vendor.call(info), undefined),
        isPhysicalDevice: await settle(() => info.isPhysicalDevice(), true),
        machine: await settle(() => info.model(), ''),
      };
    } else {
      this.isTestFlight = false;
      this.androidDeviceInfo = {
        brand: await settle(() => info.brand(), ''),
        id: await settle(() => vendor.call(info), undefined),
        model: await settle(() => info.model(), ''),
        isPhysicalDevice: await settle<boolean | undefined>(() => info.isPhysicalDevice(), undefined),
      };
    }
    this._packageInfo = { version: await settle(() => this.packageInfo.version(), '') };

    const language = currentLanguageCode(this.localePort.languageCode());
    // Without a language there is no locale at all, and the region is dropped with it: `country`
    // then answers "US" whatever the region code was.
    this.locale =
      language === undefined
        ? undefined
        : { languageCode: language, countryCode: currentRegionCode(this.localePort.regionCode()) };
    this.deviceRegion = this.locale?.countryCode;

    // The fallback applies only when the port gives no list; an empty list stays empty.
    const preferred = this.localePort.preferredLanguageCodes?.() ?? (language === undefined ? [] : [language]);
    this.languages = preferred.map(currentLanguageCode).filter((c): c is string => c !== undefined);
  }

  // ---- GetterExtensionsDeviceService --------------------------------------------------------

  get appVersion(): string {
    return this._packageInfo.version;
  }

  get country(): string {
    return this.deviceRegion ?? 'US';
  }

  get language(): string {
    return this.locale?.languageCode ?? 'en';
  }

  get brandName(): string {
    return this.isIOS ? 'Apple' : (this.androidDeviceInfo?.brand ?? '');
  }

  get hardwareOsInfo(): string {
    return this.isIOS ? (this.iosDeviceInfo?.machine ?? '') : (this.androidDeviceInfo?.model ?? '');
  }

  get vendorId(): string | undefined {
    return this.isIOS ? this.iosDeviceInfo?.identifierForVendor : this.androidDeviceInfo?.id;
  }

  get isSimulator(): boolean {
    // Comparing with `false` makes an unknown answer, or a call before `init`, count as a physical
    // device.
    if (this.isIOS) return this.iosDeviceInfo?.isPhysicalDevice === false;
    return this.androidDeviceInfo?.isPhysicalDevice === false;
  }

  /** Chooses the staging gateway and configuration hosts. */
  get isStaging(): boolean {
    // A production build from TestFlight is staging, and so is one on a simulator.
    return !this.isProduction || this.isTestFlight || this.isSimulator;
  }

  get analyticsEnabled(): boolean {
    // This is the exact opposite of `isStaging`, so a condition added to one belongs in the other
    // if they are to stay complementary.
    return this.isProduction && !this.isTestFlight && !this.isSimulator;
  }
}
