import type { Orbisk } from '../Orbisk';
import { QA_GROUP, REQUEST_TIMEOUT_MS } from '../constants';
import { LogStatus, OrbiskServices } from '../enums';
import { errorText, isJsonObject } from '../helpers/json';
import { TIMED_OUT, withTimeout } from '../helpers/withTimeout';
import { OrbiskEvent } from '../models/OrbiskEvent';

/** Fetches the remote configuration and keeps the last good one in the box "details". */
export class OrbiskConfigService {
  constructor(private readonly orbisk: Orbisk) {}

  get _configBaseUrl(): string {
    const hosts = this.orbisk.configuration.hosts;
    return this.orbisk.device.isStaging ? hosts.configStaging : hosts.configProduction;
  }

  get _configUrl(): string {
    const o = this.orbisk;
    const d = o.device;
    return (
      `${this._configBaseUrl}/${d.platformName}` +
      `?aid=${o.appId}&uid=${o.userId}&version=${o.appVersion}&language=${d.language}&country=${d.country}`
    );
  }

  async fetchConfig(): Promise<void> {
    const o = this.orbisk;
    const log = (message: string, status: LogStatus, error?: string): void =>
      o.logOrbiskConsole(message, OrbiskServices.config, status, error);
    try {
      const url = this._configUrl;
      log(`Fetching config from URL: ${url}`, LogStatus.info);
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
      try {
        o.configuration.onConfigFetched?.(payload);
      } catch (error) {
        log('onConfigFetched failed', LogStatus.error, errorText(error));
      }
      await o.hive.setConfigResponse(payload);
      log('Succesfully fetched config from URL', LogStatus.info);
      this.logResult('1');
    } catch (error) {
      log('Failed (to set or fetch) config from URL', LogStatus.error, errorText(error));
      this.logResult('0');
    }
  }

  private logResult(result: '0' | '1'): void {
    this.orbisk.logEvent(new OrbiskEvent({ name: 'config_result', group: QA_GROUP, result }));
  }
}
