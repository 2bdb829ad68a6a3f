import type * as AdjustSdk from 'react-native-adjust';
import type { Attribution, AttributionConfig, OrbiskAttribution } from 'orbisk';

/** The vendor module, loaded on first use so that no bundle that never starts it carries it. */
export type AdjustModule = Pick<typeof AdjustSdk, 'Adjust' | 'AdjustConfig' | 'AdjustEvent'>;

/** How long a start-up reading of the current attribution may take before the SDK goes on without. */
export const ATTRIBUTION_WAIT_MS = 5000;

/** Events kept while the vendor has not started (it never does after a failed start). */
const MAX_QUEUED_EVENTS = 100;

function send(vendor: AdjustModule, token: string): void {
  vendor.Adjust.trackEvent(new vendor.AdjustEvent(token));
}

function attributionOf(value: AdjustSdk.AdjustAttribution | null | undefined): OrbiskAttribution | undefined {
  if (!value) return undefined;
  const text = (s: string | null | undefined) => (typeof s === 'string' && s !== '' ? s : undefined);
  // The vendor keeps its device id apart from the attribution; the SDK reads it with `adid()`.
  return { trackerName: text(value.trackerName), network: text(value.network), campaign: text(value.campaign) };
}

/**
 * The attribution port on the vendor's React Native SDK. Events tracked before the vendor has
 * loaded are kept and sent once it has started. The vendor follows the app's foreground and
 * background itself, so resume and pause need no call.
 */
export class AdjustAttribution implements Attribution {
  private vendor?: Promise<AdjustModule>;
  private started = false;
  private queued: string[] = [];

  constructor(private readonly load: () => Promise<AdjustModule>) {}

  private module(): Promise<AdjustModule> {
    this.vendor ??= this.load();
    return this.vendor;
  }

  async start(config: AttributionConfig): Promise<void> {
    const { Adjust, AdjustConfig } = await this.module();
    const vendorConfig = new AdjustConfig(
      config.appToken,
      config.sandbox ? AdjustConfig.EnvironmentSandbox : AdjustConfig.EnvironmentProduction,
    );
    if (config.sandbox) vendorConfig.setLogLevel(AdjustConfig.LogLevelDebug);
    // SKAdNetwork handling is on unless switched off, so nothing is set for it.
    vendorConfig.setAttributionCallback((attribution) => config.onAttributionChanged(attributionOf(attribution)));
    vendorConfig.setSessionTrackingSucceededCallback(() => config.onSessionTracked(true));
    vendorConfig.setSessionTrackingFailedCallback(() => config.onSessionTracked(false));
    vendorConfig.setEventTrackingSucceededCallback(() => undefined);
    vendorConfig.setEventTrackingFailedCallback(() => undefined);
    vendorConfig.setDeferredDeeplinkCallback(() => undefined);
    Adjust.removeGlobalCallbackParameters();
    Adjust.removeGlobalPartnerParameters();
    Adjust.initSdk(vendorConfig);
    this.started = true;
    const vendor = await this.module();
    const queued = this.queued;
    this.queued = [];
    for (const token of queued) send(vendor, token);
  }

  private async ask<T>(read: (adjust: AdjustModule['Adjust'], answer: (value: T) => void) => void): Promise<T> {
    const { Adjust } = await this.module();
    return new Promise<T>((resolve) => read(Adjust, resolve));
  }

  adid(): Promise<string | undefined> {
    return this.ask((adjust, answer) => adjust.getAdid((id) => answer(id ?? undefined)));
  }

  idfa(): Promise<string | undefined> {
    return this.ask((adjust, answer) => adjust.getIdfa((id) => answer(id ?? undefined)));
  }

  googleAdId(): Promise<string | undefined> {
    return this.ask((adjust, answer) => adjust.getGoogleAdId((id) => answer(id ?? undefined)));
  }

  attribution(): Promise<OrbiskAttribution | undefined> {
    return this.ask((adjust, answer) =>
      adjust.getAttributionWithTimeout(ATTRIBUTION_WAIT_MS, (value) => answer(attributionOf(value))),
    );
  }

  trackEvent(token: string): void {
    if (!this.started) {
      if (this.queued.length < MAX_QUEUED_EVENTS) this.queued.push(token);
      return;
    }
    void this.module().then((vendor) => send(vendor, token));
  }

  onResume(): void {}

  onPause(): void {}

  trackingAuthorizationStatus(): Promise<number> {
    return this.ask((adjust, answer) => adjust.getAppTrackingAuthorizationStatus(answer));
  }

  requestTrackingAuthorization(): Promise<number> {
    return this.ask((adjust, answer) => adjust.requestAppTrackingAuthorization(answer));
  }
}
