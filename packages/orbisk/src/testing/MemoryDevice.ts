/*
 * Supplies device, package and locale facts from values a test sets, with defaults for the rest.
 * Apart from platform, which is fixed at construction, the values are read at each call, so
 * changing them later affects the next answer.
 */
import type { DeviceInfo, Locale, PackageInfo } from '../ports';

export interface MemoryDeviceOptions {
  platform?: 'ios' | 'android' | 'web';
  osVersion?: string;
  model?: string;
  brand?: string;
  isPhysicalDevice?: boolean;
  deviceIdentifier?: string;
  vendorIdentifier?: string;
  isTestFlight?: boolean;
}

export class MemoryDeviceInfo implements DeviceInfo {
  readonly platform: 'ios' | 'android' | 'web';
  /**
   * Counts isTestFlight calls, so a test can check how often the platform was asked.
   */
  testFlightQuestions = 0;
  constructor(public options: MemoryDeviceOptions = {}) {
    this.platform = options.platform ?? 'android';
  }
  async osVersion(): Promise<string> {
    return this.options.osVersion ?? '14';
  }
  async model(): Promise<string> {
    return this.options.model ?? 'Pixel 8';
  }
  async brand(): Promise<string> {
    return this.options.brand ?? 'google';
  }
  async isPhysicalDevice(): Promise<boolean> {
    return this.options.isPhysicalDevice ?? true;
  }
  async deviceIdentifier(): Promise<string | undefined> {
    // Tests for the key rather than the value: an explicit undefined means the platform has no
    // identifier, while a missing key gives the default.
    return 'deviceIdentifier' in this.options ? this.options.deviceIdentifier : 'device-0001';
  }
  async vendorIdentifier(): Promise<string | undefined> {
    return this.options.vendorIdentifier ?? 'vendor-0001';
  }
  async isTestFlight(): Promise<boolean | undefined> {
    this.testFlightQuestions += 1;
    return this.options.isTestFlight ?? false;
  }
}

export class MemoryPackageInfo implements PackageInfo {
  constructor(public versionText = '1.0.0') {}
  async appName(): Promise<string> {
    return 'Nookly';
  }
  async packageName(): Promise<string> {
    return 'app.nookly.test';
  }
  async version(): Promise<string> {
    return this.versionText;
  }
  async buildNumber(): Promise<string> {
    return '1';
  }
}

export class MemoryLocale implements Locale {
  /**
   * Passing undefined selects a parameter's default, so an absent language or region has to be
   * assigned after construction.
   */
  constructor(
    public language: string | undefined = 'en',
    public region: string | undefined = 'US',
    public preferred: readonly string[] | undefined = undefined,
    public zone: string | undefined = 'UTC',
  ) {}
  languageCode(): string | undefined {
    return this.language;
  }
  regionCode(): string | undefined {
    return this.region;
  }
  timeZone(): string | undefined {
    return this.zone;
  }
  preferredLanguageCodes(): readonly string[] {
    // Without a preferred list the single language stands in: 'en' gives ['en'], and no language
    // gives an empty list.
    return this.preferred ?? (this.language === undefined ? [] : [this.language]);
  }
}
