import type { Orbisk } from '../Orbisk';
import { OrbiskStoreKeys, QA_GROUP, REQUEST_TIMEOUT_MS } from '../constants';
import { LogStatus, OrbiskServices } from '../enums';
import { HelperExtension } from '../helpers/HelperExtension';
import { absentAsNull, dropAbsent, errorText } from '../helpers/json';
import { TIMED_OUT, withTimeout } from '../helpers/withTimeout';
import { OrbiskEvent } from '../models/OrbiskEvent';

export const NO_DEVICE_ID = 'could_not_get_device_id';

/** The SDK's user id and the user-data report. */
export class UserService {
  constructor(private readonly orbisk: Orbisk) {}

  private log(message: string, status: LogStatus = LogStatus.info, error?: string): void {
    this.orbisk.logOrbiskConsole(message, OrbiskServices.user, status, error);
  }

  get userPath(): string {
    return `/user/${this.orbisk.device.platformName}`;
  }

  get userUrl(): string {
    const hosts = this.orbisk.configuration.hosts;
    const host = this.orbisk.device.isStaging ? hosts.gatewayStaging : hosts.gatewayProduction;
    return `${host}${this.userPath}`;
  }

  async _initUser(): Promise<void> {
    const o = this.orbisk;
    this.log('Initializing User ID');
    let stored = '';
    try {
      stored = (await o.secureStore.getItem(OrbiskStoreKeys.userId)) ?? '';
    } catch {
      stored = '';
    }
    const ios = o.device.isIOS;
    if (ios && stored !== '') {
      o.userId = stored;
      this.log(`Get User ID from Storage: ${stored}`);
    }
    if (o.userId === '') {
      let id: string | undefined;
      try {
        id = await o.deviceInfo.deviceIdentifier();
      } catch {
        id = undefined;
      }
      o.userId = id === undefined || id === '' ? NO_DEVICE_ID : id;
      this.log(`Get User ID from PlatformDeviceId: ${o.userId}`);
      if (ios) {
        try {
          await o.secureStore.setItem(OrbiskStoreKeys.userId, o.userId);
        } catch (error) {
          this.log('Could not store the user id', LogStatus.error, errorText(error));
        }
      }
    }
  }

  /** The user-data map, keys in wire order; absent values are undefined. */
  _getData(): Record<string, unknown> {
    const o = this.orbisk;
    const d = o.device;
    const adjust = o.adjust;
    return {
      app_id: o.appId,
      version: o.appVersion,
      adjust_id: adjust === undefined ? undefined : (adjust.attribution?.adid ?? adjust.adid),
      user_id: o.userId,
      vendor_id: d.vendorId,
      advertising_id: adjust?.advertisingId,
      tracker_name: 'Organic',
      operating_system: d.operatingSystem,
      operating_system_version: d.operatingSystemVersion,
      time_zone_offset_seconds: 0 - o.now.getTimezoneOffset() * 60 || 0,
      language: d.languages,
      mobile_brand_name: d.brandName,
      mobile_os_hardware_model: d.hardwareOsInfo,
      device_region: d.deviceRegion,
      device_token: o.notification.token,
      appsflyer_id: undefined,
      is_sandbox_device_token: o.isStaging,
    };
  }

  async setUserData(isInitial = false): Promise<void> {
    const o = this.orbisk;
    try {
      const ts = String(o.nowInMs);
      const data = this._getData();
      const comparisonText = JSON.stringify(absentAsNull(data));
      const requestBody = JSON.stringify(dropAbsent(data));
      const signature = HelperExtension.generateToken(o, requestBody, ts, this.userPath);
      if (!isInitial && comparisonText === o.hive.lastUserRequestBody) {
        this.log('Duplicate User Data, Will Not Send Request');
        this.log(`User Data: ${comparisonText}`);
        return;
      }
      this.log(`Setting User Data (isInitial: ${isInitial}): ${requestBody}`);
      const answer = await withTimeout(o.clock, REQUEST_TIMEOUT_MS, async (signal) => {
        const response = await o.fetch(this.userUrl, {
          method: 'POST',
          headers: {
            'Content-type': 'application/json',
            Accept: 'application/json',
            authorization: o._apiKey,
            rs: signature,
            ts,
          },
          body: requestBody,
          signal,
        });
        return { status: response.status, body: await response.text().catch(() => '') };
      });
      let status: number;
      let body: string;
      if (answer === TIMED_OUT) {
        o.logger.logTimeoutEvent('set_user');
        [status, body] = [400, ''];
      } else {
        ({ status, body } = answer);
      }
      if (status === 200) {
        this.log(`User Data is Set Succesfully: ${comparisonText}`);
        await o.hive.setUserRequestParameters(comparisonText);
        this.logResult('1');
      } else {
        this.log('Failed to set user data', LogStatus.error, body);
        this.logResult('0');
      }
    } catch (error) {
      this.log('Failed to set user data', LogStatus.error, errorText(error));
      this.logResult('0');
    }
  }

  private logResult(result: '0' | '1'): void {
    this.orbisk.logEvent(new OrbiskEvent({ name: 'user_data_result', group: QA_GROUP, result }));
  }
}
