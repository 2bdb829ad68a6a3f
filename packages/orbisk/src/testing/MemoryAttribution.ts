/*
 * Answers attribution calls from public fields that a test can change at any time, and records
 * tracked events and lifecycle calls in order. start keeps the given config, through which a test
 * can fire the SDK's callbacks.
 */
import type { Attribution, AttributionConfig, OrbiskAttribution } from '../ports';

/** An attribution SDK stand-in: configurable ids and answers, records what it was told. */
export class MemoryAttribution implements Attribution {
  /**
   * Undefined until start has run; before that, changeAttribution updates the value but notifies
   * nobody.
   */
  config?: AttributionConfig;
  readonly trackedEvents: string[] = [];
  readonly lifecycle: ('resume' | 'pause')[] = [];
  adidValue?: string = 'adid-0001';
  idfaValue?: string = 'idfa-0001';
  gaidValue?: string = 'gaid-0001';
  /** Never answer the advertising-id request. */
  hangAdvertisingId = false;
  current?: OrbiskAttribution = { adid: 'adid-0001', trackerName: 'Organic' };
  authorizationAnswer = 3;
  trackingRequests = 0;

  async start(config: AttributionConfig): Promise<void> {
    this.config = config;
  }
  async adid(): Promise<string | undefined> {
    return this.adidValue;
  }
  idfa(): Promise<string | undefined> {
    // The promise never settles, so a caller gets past it only with its own time limit.
    return this.hangAdvertisingId ? new Promise(() => undefined) : Promise.resolve(this.idfaValue);
  }
  googleAdId(): Promise<string | undefined> {
    return this.hangAdvertisingId ? new Promise(() => undefined) : Promise.resolve(this.gaidValue);
  }
  trackEvent(token: string): void {
    this.trackedEvents.push(token);
  }
  onResume(): void {
    this.lifecycle.push('resume');
  }
  onPause(): void {
    this.lifecycle.push('pause');
  }
  async trackingAuthorizationStatus(): Promise<number> {
    return this.authorizationAnswer;
  }
  async requestTrackingAuthorization(): Promise<number> {
    this.trackingRequests += 1;
    return this.authorizationAnswer;
  }
  async attribution(): Promise<OrbiskAttribution | undefined> {
    return this.current;
  }

  /** The vendor reports a new attribution. */
  changeAttribution(attribution: OrbiskAttribution): void {
    // Set before the callback runs, so a handler that calls attribution() already gets the new
    // value.
    this.current = attribution;
    this.config?.onAttributionChanged(attribution);
  }
}
