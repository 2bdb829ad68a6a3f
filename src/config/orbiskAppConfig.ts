/*
 * Maps the app's flat settings onto the nested record the SDK takes, without reading globals or
 * keeping anything between calls. The caller supplies the notification part, which goes through
 * unchanged, and a line logger, which is used only from the callback for a fetched configuration.
 */
import { OrbiskConsoleLogs, ProductionEnvironment, type OrbiskAppConfig, type OrbiskNotificationConfig } from 'orbisk';
import type { Settings } from './Settings';

/**
 * The SDK's configuration record; every secret and host comes from the settings. An empty
 * attribution app token means the build has none: the SDK then starts no attribution.
 */
export function ORBISK_CONFIG(settings: Settings, notificationConfig: OrbiskNotificationConfig, log: (line: string) => void): OrbiskAppConfig {
  // The attribution token is trimmed for the emptiness test and again for the value: ' abc ' gives
  // { appToken: 'abc' }, while '   ' gives undefined.
  return {
    appId: settings.appId,
    sessionTimeout: 5,
    apiConfig: {
      apiKey: settings.orbiskApiKey,
      passphrase: settings.orbiskPassphrase,
      rsaPrivateKey: settings.orbiskRsaPrivateKey,
    },
    environment: ProductionEnvironment.release,
    consoleLogs: OrbiskConsoleLogs.print,
    hosts: {
      gatewayProduction: settings.orbiskGatewayHostProduction,
      gatewayStaging: settings.orbiskGatewayHostStaging,
      configProduction: settings.orbiskConfigHostProduction,
      configStaging: settings.orbiskConfigHostStaging,
      notificationProduction: settings.orbiskNotificationHostProduction,
      notificationStaging: settings.orbiskNotificationHostStaging,
      time: settings.timeHost,
    },
    adjustConfig: settings.adjustAppToken.trim() === '' ? undefined : { appToken: settings.adjustAppToken.trim() },
    appsflyerConfig: undefined,
    defaultConfig: {},
    defaultEventsAdjustKeys: { attAccess: 'adjust_key' },
    onConfigFetched: (config) => log(`config fetched: ${JSON.stringify(config)}`),
    notificationConfig,
  };
}
