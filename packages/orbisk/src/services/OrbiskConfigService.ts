/*
 * Asks the remote host for the configuration and stores the `payload` object of a good answer
 * through the hive service. A time-out, a status other than 200, unreadable JSON or an answer
 * without a payload object ends in an error line and a `config_result` event with '0'; a stored
 * payload ends in '1'. A fetch that fails before the write leaves the earlier stored configuration
 * in place. The address is built from the settings, device and identity when a fetch starts, so
 * start-up must have set them by then.
 */
import type { Clock, HttpFetch } from '../ports';
import type { OrbiskAppConfig } from '../models/OrbiskAppConfig';
import type { EventIdentity } from '../helpers/HelperExtension';
import type { OrbiskConsoleLog } from '../helpers/OrbiskConsoleLog';
import type { DeviceService } from './DeviceService';
import type { OrbiskHiveService } from './OrbiskHiveService';
import type { OrbiskLogger } from './OrbiskLogger';
import { QA_GROUP, REQUEST_TIMEOUT_MS } from '../constants';
import { LogStatus, OrbiskServices } from '../enums';
import { configHost } from '../helpers/hosts';
import { errorText, isJsonObject } from '../helpers/json';
import { TIMED_OUT, withTimeout } from '../helpers/withTimeout';
import { OrbiskEvent, type OrbiskEventSink } from '../models/OrbiskEvent';

export interface OrbiskConfigServiceDeps {
  readonly clock: Clock;
  readonly fetch: HttpFetch;
  readonly console: Pick<OrbiskConsoleLog, 'log'>;
  readonly events: OrbiskEventSink;
  readonly logger: Pick<OrbiskLogger, 'logTimeoutEvent'>;
  /** Read when a fetch starts; start-up sets these. */
  readonly settings: Pick<OrbiskAppConfig, 'hosts' | 'onConfigFetched'>;
  readonly device: Pick<DeviceService, 'isStaging' | 'platformName' | 'language' | 'country'>;
  readonly hive: Pick<OrbiskHiveService, 'setConfigResponse'>;
  /** The app id, the user id and the app version of the query. */
  readonly identity: Pick<EventIdentity, 'appId' | 'userId' | 'appVersion'>;
}

/** Fetches the remote configuration and keeps the last good one in the box "details". */
export class OrbiskConfigService {
  constructor(private readonly deps: OrbiskConfigServiceDeps) {}

  get _configBaseUrl(): string {
    return configHost(this.deps.settings.hosts, this.deps.device.isStaging);
  }

  get _configUrl(): string {
    const { device: d, identity: o } = this.deps;
    return (
      `${this._configBaseUrl}/${d.platformName}` +
      `?aid=${o.appId}&uid=${o.userId}&version=${o.appVersion}&language=${d.language}&country=${d.country}`
    );
  }

  async fetchConfig(): Promise<void> {
    const o = this.deps;
    const log = (message: string, status: LogStatus, error?: string): void =>
      o.console.log(message, OrbiskServices.config, status, error);
    try {
      const url = this._configUrl;
      log(`Fetching config from URL: ${url}`, LogStatus.info);
      // Reading the body is inside the time limit as well, so an answer whose headers come quickly
      // but whose body stalls still counts as timed out.
      const answer = await withTimeout(o.clock, REQUEST_TIMEOUT_MS, async (signal) => {
        const response = await o.fetch(url, {
          method: 'GET',
          headers: { 'Content-type': 'application/json', Accept: 'application/json' },
          signal,
        });
        return { status: response.status, body: await response.text() };
      });
      let status: number;
      let body: string;
      if (answer === TIMED_OUT) {
        o.logger.logTimeoutEvent('fetch_config');
        // A time-out takes the shape of a refused answer, so the status check below handles it:
        // 400 is not 200, 'Timeout' becomes the error text and the result is '0'.
        [status, body] = [400, 'Timeout'];
      } else {
        ({ status, body } = answer);
      }
      if (status !== 200) {
        log('Failed to fetch config from URL', LogStatus.error, body);
        this.logResult('0');
        return;
      }
      const decoded: unknown = JSON.parse(body);
      if (!isJsonObject(decoded)) throw new Error('The answer is not a JSON object');
      const payload = decoded.payload;
      if (!isJsonObject(payload)) {
        log('Failed to fetch config from URL', LogStatus.error, body);
        this.logResult('0');
        return;
      }
      // The callback has its own try, so a throw from it is logged but neither stops the payload
      // from being stored nor turns the result into '0'.
      try {
        o.settings.onConfigFetched?.(payload);
      } catch (error) {
        log('onConfigFetched failed', LogStatus.error, errorText(error));
      }
      // Awaited before the result is logged: '1' means the write has finished, and a refused write
      // goes to the outer catch and gives '0'.
      await o.hive.setConfigResponse(payload);
      log('Succesfully fetched config from URL', LogStatus.info);
      this.logResult('1');
    } catch (error) {
      log('Failed (to set or fetch) config from URL', LogStatus.error, errorText(error));
      this.logResult('0');
    }
  }

  private logResult(result: '0' | '1'): void {
    this.deps.events.logEvent(new OrbiskEvent({ name: 'config_result', group: QA_GROUP, result }));
  }
}
