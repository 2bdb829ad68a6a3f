/*
 * Settles the SDK's user id and reports a map of user and device facts to the gateway. _initUser
 * has to run before setUserData, because the map copies whatever userId holds at that moment. Each
 * report turns one map into two texts: a comparison text with null for absent values, and the
 * signed request body without them. The comparison text is checked against the last accepted one
 * and replaces it only after a status of 200. An attempt that is not skipped as a duplicate ends
 * in a '1' or '0' result event, and failures are logged rather than passed to the caller.
 */
import type { Clock, DeviceInfo, HttpFetch, SecureStore } from '../ports';
import type { OrbiskAppConfig } from '../models/OrbiskAppConfig';
import type { OrbiskConsoleLog } from '../helpers/OrbiskConsoleLog';
import type { NTPService } from '../ntp/NTPService';
import type { AdjustService } from './AdjustService';
import type { DeviceService } from './DeviceService';
import type { OrbiskHiveService } from './OrbiskHiveService';
import type { OrbiskLogger } from './OrbiskLogger';
import { OrbiskStoreKeys, QA_GROUP, REQUEST_TIMEOUT_MS } from '../constants';
import { LogStatus, OrbiskServices, ProductionEnvironment } from '../enums';
import { gatewayHost } from '../helpers/hosts';
import { absentAsNull, dropAbsent, errorText } from '../helpers/json';
import { signRequest } from '../helpers/signing';
import { TIMED_OUT, withTimeout } from '../helpers/withTimeout';
import { OrbiskEvent, type OrbiskEventSink } from '../models/OrbiskEvent';

/**
 * Used as the user id when the platform gives no identifier, gives an empty one or throws.
 */
export const NO_DEVICE_ID = 'could_not_get_device_id';

export interface UserServiceDeps {
  readonly clock: Clock;
  readonly fetch: HttpFetch;
  readonly secureStore: Pick<SecureStore, 'getItem' | 'setItem'>;
  readonly deviceInfo: Pick<DeviceInfo, 'deviceIdentifier'>;
  readonly console: Pick<OrbiskConsoleLog, 'log'>;
  readonly events: OrbiskEventSink;
  readonly logger: Pick<OrbiskLogger, 'logTimeoutEvent'>;
  /** Network-corrected time. */
  readonly time: Pick<NTPService, 'now'>;
  /** Read from the user id on; start-up sets these. */
  readonly settings: Pick<OrbiskAppConfig, 'appId' | 'hosts' | 'environment' | 'apiConfig'>;
  readonly device: Pick<
    DeviceService,
    | 'isIOS'
    | 'platformName'
    | 'isStaging'
    | 'appVersion'
    | 'vendorId'
    | 'operatingSystem'
    | 'operatingSystemVersion'
    | 'languages'
    | 'brandName'
    | 'hardwareOsInfo'
    | 'deviceRegion'
  >;
  /**
   * lastUserRequestBody holds the comparison text of the last accepted report, not the body that
   * was posted.
   */
  readonly hive: Pick<OrbiskHiveService, 'lastUserRequestBody' | 'setUserRequestParameters'>;
  /** The push token the report carries. */
  readonly notification: { readonly token: string };
  /** The attribution ids; undefined while the SDK runs without attribution. */
  readonly adjust: Pick<AdjustService, 'attribution' | 'adid' | 'advertisingId'> | undefined;
}

/** The SDK's user id and the user-data report. */
export class UserService {
  /** The SDK's user id; "" until start-up has read it. */
  userId = '';

  constructor(private readonly deps: UserServiceDeps) {}

  private log(message: string, status: LogStatus = LogStatus.info, error?: string): void {
    this.deps.console.log(message, OrbiskServices.user, status, error);
  }

  /**
   * Part of both the signed text and the URL, so the two cannot drift apart; on iOS it is
   * /user/ios.
   */
  get userPath(): string {
    return `/user/${this.deps.device.platformName}`;
  }

  get userUrl(): string {
    return `${gatewayHost(this.deps.settings.hosts, this.deps.device.isStaging)}${this.userPath}`;
  }

  async _initUser(): Promise<void> {
    const o = this.deps;
    this.log('Initializing User ID');
    let stored = '';
    try {
      stored = (await o.secureStore.getItem(OrbiskStoreKeys.userId)) ?? '';
    } catch {
      // A failed read counts as nothing stored, so start-up continues with the device identifier.
      stored = '';
    }
    const ios = o.device.isIOS;
    // Only iOS takes its id from the secure store; on other platforms a stored value is read but
    // ignored.
    if (ios && stored !== '') {
      this.userId = stored;
      this.log(`Get User ID from Storage: ${stored}`);
    }
    if (this.userId === '') {
      let id: string | undefined;
      try {
        id = await o.deviceInfo.deviceIdentifier();
      } catch {
        id = undefined;
      }
      // After this line userId is never empty: 'android-id' is kept as it is, while undefined and
      // '' both become NO_DEVICE_ID.
      this.userId = id === undefined || id === '' ? NO_DEVICE_ID : id;
      this.log(`Get User ID from PlatformDeviceId: ${this.userId}`);
      if (ios) {
        // A failed write costs only persistence: the id stays in use for this launch, and the next
        // one asks the device again.
        try {
          await o.secureStore.setItem(OrbiskStoreKeys.userId, this.userId);
        } catch (error) {
          this.log('Could not store the user id', LogStatus.error, errorText(error));
        }
      }
    }
  }

  /** The user-data map, keys in wire order; absent values are undefined. */
  _getData(): Record<string, unknown> {
    const o = this.deps;
    const d = o.device;
    const adjust = o.adjust;
    // Both JSON texts come from this literal, so adding, renaming or moving a key also changes the
    // comparison text, and the next report no longer matches the stored one. The attribution
    // record's adid wins over the service's own. The time zone flips the sign of
    // getTimezoneOffset: UTC+2 gives -120 minutes, hence 7200 seconds, and an invalid date's NaN
    // becomes 0.
    return {
      app_id: o.settings.appId,
      version: d.appVersion,
      adjust_id: adjust === undefined ? undefined : (adjust.attribution?.adid ?? adjust.adid),
      user_id: this.userId,
      vendor_id: d.vendorId,
      advertising_id: adjust?.advertisingId,
      tracker_name: 'Organic',
      operating_system: d.operatingSystem,
      operating_system_version: d.operatingSystemVersion,
      time_zone_offset_seconds: 0 - o.time.now.getTimezoneOffset() * 60 || 0,
      language: d.languages,
      mobile_brand_name: d.brandName,
      mobile_os_hardware_model: d.hardwareOsInfo,
      device_region: d.deviceRegion,
      device_token: o.notification.token,
      appsflyer_id: undefined,
      is_sandbox_device_token: o.settings.environment === ProductionEnvironment.staging,
    };
  }

  async setUserData(isInitial = false): Promise<void> {
    const o = this.deps;
    try {
      // One timestamp serves the signature and the ts header; reading the clock twice could make
      // them disagree.
      const ts = String(o.time.now.getTime());
      const data = this._getData();
      const comparisonText = JSON.stringify(absentAsNull(data));
      const requestBody = JSON.stringify(dropAbsent(data));
      const { apiKey, passphrase } = o.settings.apiConfig;
      // Signs the exact string that is sent below; serialising the data again after this point
      // could invalidate the signature.
      const signature = signRequest(requestBody, apiKey, passphrase, ts, this.userPath);
      // isInitial forces a send even when nothing has changed. A skipped duplicate produces no
      // result event.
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
            authorization: apiKey,
            rs: signature,
            ts,
          },
          body: requestBody,
          signal,
        });
        // The body is read inside the timed callback, so the limit covers it too. If reading fails
        // the text becomes '', and the status alone decides the outcome.
        return { status: response.status, body: await response.text().catch(() => '') };
      });
      let status: number;
      let body: string;
      if (answer === TIMED_OUT) {
        o.logger.logTimeoutEvent('set_user');
        // A timeout takes the same path as a refused request: any status other than 200 would do
        // here.
        [status, body] = [400, ''];
      } else {
        ({ status, body } = answer);
      }
      if (status === 200) {
        this.log(`User Data is Set Succesfully: ${comparisonText}`);
        // Stored only after acceptance, because a failed body saved here would be skipped as a
        // duplicate next time. A rejected write lands in the catch below and reports '0'.
        await o.hive.setUserRequestParameters(comparisonText);
        this.logResult('1');
      } else {
        this.log('Failed to set user data', LogStatus.error, body);
        this.logResult('0');
      }
    } catch (error) {
      // Reached by errors thrown while building, signing, sending or storing; a refused status is
      // handled above.
      this.log('Failed to set user data', LogStatus.error, errorText(error));
      this.logResult('0');
    }
  }

  private logResult(result: '0' | '1'): void {
    this.deps.events.logEvent(new OrbiskEvent({ name: 'user_data_result', group: QA_GROUP, result }));
  }
}
