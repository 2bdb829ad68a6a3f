import type { OrbiskPorts } from '../ports';
import type { OrbiskAppConfig } from '../models/OrbiskAppConfig';
import { OrbiskConsoleLogs, ProductionEnvironment } from '../enums';
import { MemoryAnalyticsSink } from './MemoryAnalyticsSink';
import { MemoryAttribution } from './MemoryAttribution';
import { MemoryBoxStore } from './MemoryBoxStore';
import { MemoryConsole } from './MemoryConsole';
import { MemoryDeviceInfo, MemoryLocale, MemoryPackageInfo, type MemoryDeviceOptions } from './MemoryDevice';
import { MemoryNtpTransport } from './MemoryNtpTransport';
import { MemoryPushConnector } from './MemoryPushConnector';
import { MemorySecureStore } from './MemorySecureStore';
import { RecordingFetch } from './RecordingFetch';
import { TimerClock } from './clocks';

/** Every port as a memory adapter, with the concrete types for the test to drive. */
export interface MemoryOrbiskPorts extends OrbiskPorts {
  readonly boxStore: MemoryBoxStore;
  readonly secureStore: MemorySecureStore;
  readonly console: MemoryConsole;
  readonly clock: TimerClock;
  readonly deviceInfo: MemoryDeviceInfo;
  readonly packageInfo: MemoryPackageInfo;
  readonly locale: MemoryLocale;
  readonly ntpTransport: MemoryNtpTransport;
  readonly push: MemoryPushConnector;
  readonly attribution: MemoryAttribution;
  readonly analytics: MemoryAnalyticsSink;
  readonly gateway: RecordingFetch;
}

export function memoryOrbiskPorts(
  options: {
    device?: MemoryDeviceOptions;
    /** The boxes and secure store of an earlier SDK: a restart of the same app. */
    shareStoresWith?: MemoryOrbiskPorts;
  } = {},
): MemoryOrbiskPorts {
  const gateway = new RecordingFetch();
  return {
    boxStore: options.shareStoresWith?.boxStore ?? new MemoryBoxStore(),
    secureStore: options.shareStoresWith?.secureStore ?? new MemorySecureStore(),
    console: new MemoryConsole(),
    clock: new TimerClock(),
    deviceInfo: new MemoryDeviceInfo(options.device),
    packageInfo: new MemoryPackageInfo(),
    locale: new MemoryLocale(),
    ntpTransport: new MemoryNtpTransport('fail'),
    push: new MemoryPushConnector(),
    attribution: new MemoryAttribution(),
    analytics: new MemoryAnalyticsSink(),
    gateway,
    fetch: gateway.fetch,
  };
}

export const TEST_HOSTS = {
  gatewayProduction: 'https://gateway.test',
  gatewayStaging: 'https://gateway-staging.test',
  configProduction: 'https://config.test',
  configStaging: 'https://config-staging.test',
  notificationProduction: 'https://notify.test',
  notificationStaging: 'https://notify-staging.test',
  time: 'https://time.test',
} as const;

/** A configuration for tests; the secrets are test values, never real ones. */
export function testOrbiskConfig(overrides: Partial<OrbiskAppConfig> = {}): OrbiskAppConfig {
  return {
    appId: 'app.nookly.test',
    sessionTimeout: 5,
    apiConfig: { apiKey: 'testApiKey0123456789', passphrase: 'testPassphrase012345', rsaPrivateKey: '' },
    environment: ProductionEnvironment.release,
    consoleLogs: OrbiskConsoleLogs.print,
    hosts: TEST_HOSTS,
    adjustConfig: { appToken: 'testapptoken' },
    defaultConfig: { max_number_of_circles: '5' },
    defaultEventsAdjustKeys: { attAccess: 'adjust_key' },
    ...overrides,
  };
}
