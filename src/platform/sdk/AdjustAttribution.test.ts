/*
 * Checks the attribution adapter against a fake vendor module, without loading the real one. The
 * fake writes its calls to one list, so a test can compare their order, and keeps each config
 * built so that its callbacks can be fired by hand. A second helper supplies the SDK's side and
 * notes what reaches it. Each test makes its own fake, so no calls or configs carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AttributionConfig } from 'orbisk';
import { AdjustAttribution, ATTRIBUTION_WAIT_MS, type AdjustModule } from './AdjustAttribution';

/** A stand-in for the vendor module that records the order of what it is told. */
function fakeVendor() {
  const calls: string[] = [];
  const configs: FakeConfig[] = [];
  class FakeConfig {
    static EnvironmentSandbox = 'sandbox';
    static EnvironmentProduction = 'production';
    static LogLevelDebug = 'debug';
    logLevel?: string;
    readonly callbacks: Record<string, (value?: unknown) => void> = {};
    constructor(
      readonly appToken: string,
      readonly environment: string,
    ) {
      // `start` builds its config internally and does not return it, so the instance registers
      // itself here for the tests to reach.
      configs.push(this);
    }
    setLogLevel(level: string) {
      this.logLevel = level;
    }
    setAttributionCallback(cb: (value?: unknown) => void) {
      this.callbacks.attribution = cb;
    }
    setSessionTrackingSucceededCallback(cb: () => void) {
      this.callbacks.sessionOk = cb;
    }
    setSessionTrackingFailedCallback(cb: () => void) {
      this.callbacks.sessionFailed = cb;
    }
    /**
     * These three must exist because `start` sets them too; their callbacks are not kept, as no
     * test fires them.
     */
    setEventTrackingSucceededCallback() {}
    setEventTrackingFailedCallback() {}
    setDeferredDeeplinkCallback() {}
  }
  class FakeEvent {
    constructor(readonly token: string) {}
  }
  const Adjust = {
    removeGlobalCallbackParameters: () => calls.push('clear callback parameters'),
    removeGlobalPartnerParameters: () => calls.push('clear partner parameters'),
    initSdk: () => calls.push('init'),
    trackEvent: (event: FakeEvent) => calls.push(`event ${event.token}`),
    getAdid: (cb: (id: string | null) => void) => cb('adid-1'),
    // A null id stands for a device that has none; the adapter must turn it into undefined.
    getIdfa: (cb: (id: string | null) => void) => cb(null),
    getGoogleAdId: (cb: (id: string | null) => void) => cb('gaid-1'),
    getAttributionWithTimeout: (ms: number, cb: (value: unknown) => void) => {
      calls.push(`attribution within ${ms}`);
      // The empty network is deliberate: the adapter should report it as undefined rather than as
      // an empty string.
      cb({ trackerName: 'Organic', network: '', campaign: 'spring' });
    },
    getAppTrackingAuthorizationStatus: (cb: (status: number) => void) => cb(0),
    requestAppTrackingAuthorization: (cb: (status: number) => void) => cb(3),
  };
  // Wrapped in a spy so that tests can count loads; the cast is needed because the fake covers
  // only part of the vendor's types.
  const load = vi.fn(async () => ({ Adjust, AdjustConfig: FakeConfig, AdjustEvent: FakeEvent }) as unknown as AdjustModule);
  return { load, calls, config: () => configs.at(-1)! };
}

function sdkConfig(sandbox: boolean) {
  const seen: string[] = [];
  const config: AttributionConfig = {
    appToken: 'apptoken0000',
    sandbox,
    // Only the campaign is noted, which is enough to show that the converted attribution arrived.
    onAttributionChanged: (a) => seen.push(`attribution ${a?.campaign}`),
    onSessionTracked: (ok) => seen.push(`session ${ok}`),
  };
  return { config, seen };
}

describe('AdjustAttribution', () => {
  it('loads the vendor only when started, clears the global parameters first, and sends events held until then', async () => {
    const vendor = fakeVendor();
    const attribution = new AdjustAttribution(vendor.load);
    // Tracked before the start, this event must wait in the queue and must not trigger the load.
    attribution.trackEvent('early1');
    expect(vendor.load).not.toHaveBeenCalled();
    await attribution.start(sdkConfig(false).config);
    attribution.trackEvent('later2');
    // After the start an event is sent from a promise callback, so it is not in the list yet when
    // `trackEvent` returns.
    await vi.waitFor(() => expect(vendor.calls.at(-1)).toBe('event later2'));
    // The exact order matters: parameters are cleared before `init`, and the held event follows
    // it, ahead of the later one.
    expect(vendor.calls).toEqual(['clear callback parameters', 'clear partner parameters', 'init', 'event early1', 'event later2']);
    // `start` asks for the module twice and the later event once, yet the cached promise means a
    // single load.
    expect(vendor.load).toHaveBeenCalledTimes(1);
  });

  // Outside the sandbox no log level is set at all, hence the undefined in the second row.
  it.each([
    [true, 'sandbox', 'debug'],
    [false, 'production', undefined],
  ])('sandbox %s: environment %s, log level %s', async (sandbox, environment, level) => {
    const vendor = fakeVendor();
    await new AdjustAttribution(vendor.load).start(sdkConfig(sandbox).config);
    expect(vendor.config()).toMatchObject({ appToken: 'apptoken0000', environment, logLevel: level });
  });

  it('hands attribution and session callbacks to the SDK', async () => {
    const vendor = fakeVendor();
    const { config, seen } = sdkConfig(false);
    await new AdjustAttribution(vendor.load).start(config);
    const { callbacks } = vendor.config();
    callbacks.attribution!({ trackerName: 'Paid', network: 'net', campaign: 'autumn' });
    // The vendor's two separate session callbacks become one SDK callback with true or false.
    callbacks.sessionOk!();
    callbacks.sessionFailed!();
    expect(seen).toEqual(['attribution autumn', 'session true', 'session false']);
  });

  it('reads ids, the attribution (bounded in time) and the tracking answers', async () => {
    const vendor = fakeVendor();
    // `start` is not called here: the readings load the vendor module themselves.
    const attribution = new AdjustAttribution(vendor.load);
    expect(await attribution.adid()).toBe('adid-1');
    expect(await attribution.idfa()).toBeUndefined();
    expect(await attribution.googleAdId()).toBe('gaid-1');
    expect(await attribution.attribution()).toEqual({ trackerName: 'Organic', network: undefined, campaign: 'spring' });
    expect(vendor.calls).toContain(`attribution within ${ATTRIBUTION_WAIT_MS}`);
    // The tracking answers are numbers and pass through unchanged, including 0, which must not be
    // taken for a missing value.
    expect(await attribution.trackingAuthorizationStatus()).toBe(0);
    expect(await attribution.requestTrackingAuthorization()).toBe(3);
  });
});
