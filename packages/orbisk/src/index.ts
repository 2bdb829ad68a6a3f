export * from './ports';
export { Orbisk } from './Orbisk';
export {
  AppLifecycleState,
  LogStatus,
  OrbiskConsoleLogs,
  OrbiskServices,
  ProductionEnvironment,
  ValOrbiskServices,
} from './enums';
export { OrbiskBoxNames, OrbiskStoreKeys } from './constants';
export { OrbiskEvent, type OrbiskEventFields } from './models/OrbiskEvent';
export { OrbiskEventProperty, type OrbiskPropertyValue } from './models/OrbiskEventProperty';
export { DefaultOrbiskEvents } from './models/DefaultOrbiskEvents';
export type {
  OrbiskAPIConfig,
  OrbiskAdjustConfig,
  OrbiskAppConfig,
  OrbiskAppsflyerConfig,
  OrbiskDefaultEventsAdjustKeys,
  OrbiskHosts,
  OrbiskNotificationConfig,
} from './models/OrbiskAppConfig';
export { HelperExtension, type EventBody } from './helpers/HelperExtension';
export { signRequest } from './helpers/signing';
export { ProcessLocks } from './helpers/ProcessLocks';
export { tabLocks, leaseKey, LEASE_MS, type BrowserLockManager, type LeaseStorage } from './helpers/tabLocks';
export { NTPService } from './ntp/NTPService';
export { HttpTimeTransport } from './ntp/httpTimeTransport';
export { buildSntpRequest, buildSntpResponse, sntpOffset, querySntpOffset } from './ntp/sntp';
export { OrbiskHiveService, type WaitingEntry } from './services/OrbiskHiveService';
export { DeviceService, type IosDeviceInfo, type AndroidDeviceInfo } from './services/DeviceService';
export { SessionManager } from './services/SessionManager';
export { OrbiskLogger } from './services/OrbiskLogger';
export { OrbiskConfigService } from './services/OrbiskConfigService';
export { ISLService, RsaBlockDecryptor, chunkBytes, loadForge } from './services/ISLService';
export { UserService, NO_DEVICE_ID } from './services/UserService';
export { NotificationService, CONFIG_MESSAGE_ID, messageDataText } from './services/NotificationService';
export { AdjustService } from './services/AdjustService';
export { ATTAccess, asksForTracking } from './services/ATTAccess';
