/** Where the SDK's data goes: the production or the staging side of the gateway. */
export const ProductionEnvironment = { release: 'release', staging: 'staging' } as const;
export type ProductionEnvironment = (typeof ProductionEnvironment)[keyof typeof ProductionEnvironment];

/** How SDK console lines are written: standard output, not at all, or the developer log. */
export const OrbiskConsoleLogs = { print: 'print', silent: 'silent', developer: 'developer' } as const;
export type OrbiskConsoleLogs = (typeof OrbiskConsoleLogs)[keyof typeof OrbiskConsoleLogs];

export const LogStatus = { info: 'info', error: 'error' } as const;
export type LogStatus = (typeof LogStatus)[keyof typeof LogStatus];

export const OrbiskServices = {
  config: 'config',
  session: 'session',
  user: 'user',
  adjust: 'adjust',
  appsflyer: 'appsflyer',
  ntp: 'ntp',
  logger: 'logger',
  notification: 'notification',
  isl: 'isl',
} as const;
export type OrbiskServices = (typeof OrbiskServices)[keyof typeof OrbiskServices];

/** The console label of each service. */
export const ValOrbiskServices = {
  value(service: OrbiskServices): string {
    switch (service) {
      case 'config':
        return 'OrbiskConfigService';
      case 'session':
        return 'OrbiskSessionService';
      case 'user':
        return 'OrbiskUserService';
      case 'adjust':
        return 'OrbiskAdjustService';
      case 'appsflyer':
        return 'OrbiskAppsflyerService';
      case 'ntp':
        return 'OrbiskNTPService';
      case 'logger':
        return 'OrbiskEventLoggerService';
      case 'notification':
        return 'OrbiskNotificationService';
      case 'isl':
        return 'OrbiskISLService';
    }
  },
} as const;

/** The application's lifecycle states as the app reports them. */
export const AppLifecycleState = {
  resumed: 'resumed',
  inactive: 'inactive',
  paused: 'paused',
  detached: 'detached',
  hidden: 'hidden',
} as const;
export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];
