import type { OrbiskHosts } from '../models/OrbiskAppConfig';
import { ProductionEnvironment } from '../enums';

/** Gateway host for events and user data: staging for staging devices. */
export function gatewayHost(hosts: OrbiskHosts, deviceIsStaging: boolean): string {
  return deviceIsStaging ? hosts.gatewayStaging : hosts.gatewayProduction;
}

/** Configuration host: staging for staging devices. */
export function configHost(hosts: OrbiskHosts, deviceIsStaging: boolean): string {
  return deviceIsStaging ? hosts.configStaging : hosts.configProduction;
}

/** Host of notification-click reports: follows the configured environment. */
export function notificationHost(hosts: OrbiskHosts, environment: ProductionEnvironment): string {
  return environment === ProductionEnvironment.staging
    ? hosts.notificationStaging
    : hosts.notificationProduction;
}
