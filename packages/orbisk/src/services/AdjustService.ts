/*
 * Wraps the attribution vendor so that its failures end in a log line or are ignored instead of
 * reaching the caller. `init` starts the vendor with two callbacks, stores the current attribution
 * and sets off a read of the ids. A changed attribution reads the ids again and then runs the
 * update action, whereas a tracked session runs the update action alone.
 */
import type { Attribution, Clock, OrbiskAttribution } from '../ports';
import type { OrbiskAdjustConfig } from '../models/OrbiskAppConfig';
import type { OrbiskConsoleLog } from '../helpers/OrbiskConsoleLog';
import type { DeviceService } from './DeviceService';
import { REQUEST_TIMEOUT_MS } from '../constants';
import { LogStatus, OrbiskServices } from '../enums';
import { errorText } from '../helpers/json';
import { TIMED_OUT, withTimeout } from '../helpers/withTimeout';

export interface AdjustServiceDeps {
  readonly clock: Clock;
  readonly console: Pick<OrbiskConsoleLog, 'log'>;
  readonly device: Pick<DeviceService, 'isIOS'>;
}

/** The attribution SDK: start-up, ids for the user data, event forwarding, lifecycle. */
export class AdjustService {
  attribution?: OrbiskAttribution;
  advertisingId?: string;
  adid?: string;

  constructor(
    private readonly deps: AdjustServiceDeps,
    readonly isStaging: boolean,
    readonly config: OrbiskAdjustConfig,
    private readonly updateAction: () => Promise<void>,
    readonly vendor: Attribution,
  ) {}

  private log(message: string, status: LogStatus = LogStatus.info, error?: string): void {
    this.deps.console.log(message, OrbiskServices.adjust, status, error);
  }

  private runUpdate(): void {
    // The vendor's callbacks are synchronous and nobody awaits the update, so a rejection is
    // swallowed here to keep it from surfacing as unhandled.
    void this.updateAction().catch(() => undefined);
  }

  async init(): Promise<void> {
    try {
      await this.vendor.start({
        appToken: this.config.appToken,
        sandbox: this.isStaging,
        ...this.setCallbacks(),
      });
      this.attribution = (await this.vendor.attribution?.()) ?? undefined;
      // Not awaited, because the two reads can each use a full timeout; the ids may therefore
      // still be unset when `init` returns.
      void this.setAdIds();
      this.log('Init completed');
    } catch (error) {
      this.log('Init failed', LogStatus.error, errorText(error));
    }
  }

  /** The callbacks handed to the vendor's configuration. */
  setCallbacks(): { onAttributionChanged: (a?: OrbiskAttribution) => void; onSessionTracked: () => void } {
    return {
      onAttributionChanged: (attribution) => {
        if (attribution !== undefined) this.attribution = attribution;
        // `setAdIds` catches failed reads itself, so the update follows even when an id could not
        // be had.
        void this.setAdIds().then(() => this.runUpdate());
      },
      onSessionTracked: () => this.runUpdate(),
    };
  }

  /**
   * The reads run in sequence, and a failure of the first skips the second. Either failure clears
   * the advertising id.
   */
  async setAdIds(): Promise<void> {
    try {
      const adid = await withTimeout(this.deps.clock, REQUEST_TIMEOUT_MS, () => this.vendor.adid());
      if (adid === TIMED_OUT) throw new Error('No device id within 5 seconds');
      // An undefined answer keeps the id from an earlier read.
      this.adid = adid ?? this.adid;
      this.log(`Got adId: ${adid}`);
      // The arrow functions call the methods on the vendor object, so they keep their `this`.
      const readAdvertisingId = this.deps.device.isIOS ? () => this.vendor.idfa() : () => this.vendor.googleAdId();
      const advertisingId = await withTimeout(this.deps.clock, REQUEST_TIMEOUT_MS, readAdvertisingId);
      if (advertisingId === TIMED_OUT) throw new Error('No advertising id within 5 seconds');
      this.advertisingId = advertisingId;
      this.log(`Got advertisingId: ${advertisingId}`);
    } catch (error) {
      this.log('Failed to get advertisingId, adId or attribution -> will be set to null', LogStatus.error, errorText(error));
      this.advertisingId = undefined;
    }
  }

  trackEvent(token: string): void {
    try {
      this.vendor.trackEvent(token);
    } catch (error) {
      this.log('Could not track event', LogStatus.error, errorText(error));
    }
  }

  onResume(): void {
    try {
      this.vendor.onResume();
    } catch {
      // the vendor's own failure; nothing to do
    }
  }

  onPause(): void {
    try {
      this.vendor.onPause();
    } catch {
      // the vendor's own failure; nothing to do
    }
  }
}
