/*
 * Drives user-id start-up, the user-data report and device classification against in-memory ports
 * with a faked clock. The first two groups start an SDK on a set of ports and then read back what
 * the gateway, the console, the secure store or the box store recorded. A second launch is
 * simulated by new ports that share the first launch's stores. Where a request or event goes out
 * on a timer, the test advances the clock before counting it. The last group builds the device
 * service directly, without an SDK.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Orbisk } from '../Orbisk';
import { memoryOrbiskPorts, testOrbiskConfig, type MemoryOrbiskPorts } from '../testing';
import { eventRequests, quietOrbisk } from '../testing/harness';
import { DeviceService } from './DeviceService';
import { MemoryDeviceInfo, MemoryLocale, MemoryPackageInfo } from '../testing';

const config = testOrbiskConfig();
const userRequests = (ports: MemoryOrbiskPorts) => ports.gateway.to('/user/');
/**
 * Flattens the event batches into one result per report attempt, in sending order; a skipped
 * duplicate adds no entry.
 */
const results = (ports: MemoryOrbiskPorts) =>
  eventRequests(ports)
    .flatMap((r) => r.logs)
    .filter((e) => e.event_name === 'user_data_result')
    .map((e) => e.result);

// Time stands still at 12:00 UTC on 1 June 2025 (months count from 0) until a test advances it,
// which makes the timestamp header predictable.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2025, 5, 1, 12));
});
afterEach(() => vi.useRealTimers());

describe('user id', () => {
  it('keeps the first iOS id across launches in the secure store', async () => {
    const ports = memoryOrbiskPorts({ device: { platform: 'ios', deviceIdentifier: 'first-id' } });
    const a = new Orbisk(ports);
    await a.init(config);
    expect(a.userId).toBe('first-id');
    expect(ports.secureStore.items.get('lumarin_user_id')).toBe('first-id');
    // The device now answers with another identifier, so only the shared secure store can supply
    // the first one.
    const next = memoryOrbiskPorts({ device: { platform: 'ios', deviceIdentifier: 'new-id' }, shareStoresWith: ports });
    const b = new Orbisk(next);
    await b.init(config);
    expect(b.userId).toBe('first-id');
    expect(next.console.lines).toContain('[INFO] - OrbiskUserService: Get User ID from Storage: first-id');
  });

  it.each([
    ['the device identifier on Android, stored nowhere', 'android-id', 'android-id'],
    ['a fixed text when the platform has no identifier', undefined, 'could_not_get_device_id'],
  ])('uses %s', async (_name, deviceIdentifier, expected) => {
    const ports = memoryOrbiskPorts({ device: { platform: 'android', deviceIdentifier } });
    // The leftover value checks both halves of the Android rule: it is not used as the id, and
    // start-up does not overwrite it.
    await ports.secureStore.setItem('lumarin_user_id', 'stale');
    const orbisk = new Orbisk(ports);
    await orbisk.init(config);
    expect(orbisk.userId).toBe(expected);
    expect(ports.secureStore.items.get('lumarin_user_id')).toBe('stale');
  });
});

describe('user data', () => {
  it('posts the signed body with its keys in order and absent values left out', async () => {
    const ports = memoryOrbiskPorts({ device: { platform: 'ios', osVersion: '17.4', model: 'iPhone14,2' } });
    // Without a region the report omits device_region, while country still falls back to US.
    ports.locale.region = undefined;
    // The retired code iw has to arrive in the report as he.
    ports.locale.preferred = ['iw', 'en'];
    ports.push.currentToken = 'push-token';
    const orbisk = new Orbisk(ports);
    await orbisk.init(config);
    await vi.advanceTimersByTimeAsync(100);
    expect(userRequests(ports)).toHaveLength(1);
    // The attribution SDK's session callback re-sends it once the ids are known.
    ports.attribution.config!.onSessionTracked(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(userRequests(ports)).toHaveLength(2);
    const request = userRequests(ports)[1]!;
    expect(request.url).toBe('https://gateway.test/user/ios');
    expect(Object.keys(request.headers)).toEqual(['Content-type', 'Accept', 'authorization', 'rs', 'ts']);
    const { apiKey, passphrase } = config.apiConfig;
    const ts = request.headers.ts!;
    // The request was stamped before the last 100 ms advance, so its ts lies 100 ms behind the
    // current clock.
    expect(ts).toBe(String(Date.now() - 100));
    // Recomputes the signature independently: HMAC-SHA256 in hex, keyed with the passphrase, over
    // body, API key, timestamp and path joined by underscores. It needs the body text as received,
    // because re-serialised JSON could differ and change the digest.
    expect(request.headers.rs).toBe(
      createHmac('sha256', passphrase).update(`${request.body}_${apiKey}_${ts}_/user/ios`).digest('hex'),
    );
    expect(request.json).toEqual({
      app_id: 'app.nookly.test',
      version: '1.0.0',
      adjust_id: 'adid-0001',
      user_id: 'device-0001',
      vendor_id: 'vendor-0001',
      advertising_id: 'idfa-0001',
      tracker_name: 'Organic',
      operating_system: 'ios',
      operating_system_version: '17.4',
      time_zone_offset_seconds: 0 - new Date().getTimezoneOffset() * 60 || 0,
      language: ['he', 'en'],
      mobile_brand_name: 'Apple',
      mobile_os_hardware_model: 'iPhone14,2',
      device_token: 'push-token',
      is_sandbox_device_token: false,
    });
    // toEqual treats an undefined property like a missing one, so the key's absence needs its own
    // check.
    expect(Object.keys(request.json as object)).not.toContain('device_region');
    expect(orbisk.device.country).toBe('US');
    await vi.advanceTimersByTimeAsync(1000);
    expect(results(ports)).toEqual(['1', '1']);
    // The stored text is the comparison form: it holds null where the posted body left the key
    // out.
    const stored = ports.boxStore.box('details').get('orbisk_last_user_request_body') as string;
    expect(JSON.parse(stored)).toMatchObject({ device_region: null, appsflyer_id: null });
  });

  it('does not send a body identical to the last accepted one, even from an earlier launch', async () => {
    // Without attribution, adjust_id and advertising_id are absent in both launches, so those ids
    // cannot make the bodies differ.
    const noAdjust = { adjustConfig: undefined };
    const first = await quietOrbisk(memoryOrbiskPorts(), noAdjust);
    const ports = memoryOrbiskPorts({ shareStoresWith: first.ports });
    const { orbisk } = await quietOrbisk(ports, noAdjust);
    await orbisk.setUserData(false);
    expect(userRequests(ports)).toHaveLength(0);
    expect(ports.console.lines[0]).toBe('[INFO] - OrbiskUserService: Duplicate User Data, Will Not Send Request');
    expect(ports.console.lines[1]).toMatch(/^\[INFO\] - OrbiskUserService: User Data: \{"app_id":/);
    // An initial report skips the comparison, so the same body does go out.
    await orbisk.setUserData(true);
    expect(userRequests(ports)).toHaveLength(1);
  });

  it('gives up after 5 seconds, logs request_timeout and keeps the stored body', async () => {
    const { orbisk, ports } = await quietOrbisk();
    const before = ports.boxStore.box('details').get('orbisk_last_user_request_body');
    ports.gateway.route('/user/', 'hang');
    // The new token makes the body differ from the stored one; an equal body would stop at the
    // duplicate check and never reach the hanging route.
    ports.push.refreshToken('changed-token');
    // 7000 ms passes the 5-second limit and leaves 2 seconds for the two events to be delivered.
    await vi.advanceTimersByTimeAsync(7000);
    const events = eventRequests(ports).flatMap((r) => r.logs);
    expect(events.map((e) => e.event_name)).toEqual(expect.arrayContaining(['request_timeout', 'user_data_result']));
    expect(events.find((e) => e.event_name === 'request_timeout')!.properties).toEqual([
      { key: 'endpoint', value: { string_value: 'set_user' } },
    ]);
    expect(results(ports)).toEqual(['0']);
    expect(ports.boxStore.box('details').get('orbisk_last_user_request_body')).toBe(before);
    void orbisk;
  });

  it.each([
    ['status 500', { status: 500, body: 'nope' }, '[ERROR] - OrbiskUserService: nope'],
    ['no network', 'throw' as const, '[ERROR] - OrbiskUserService: TypeError: Network request failed'],
  ])('reports %s and re-sends the same body next time', async (_name, answer, line) => {
    const { orbisk, ports } = await quietOrbisk();
    ports.push.currentToken = 'other';
    ports.gateway.route('/user/', answer);
    // This resolves in both cases, because setUserData turns a bad status or a thrown error into
    // log lines and a '0' result.
    await orbisk.notification.onTokenUpdate();
    expect(ports.console.lines).toContain('[ERROR] - OrbiskUserService: Failed to set user data');
    expect(ports.console.lines).toContain(line);
    ports.gateway.clearRoutes();
    // The failed body was not stored, so this non-initial call finds no duplicate: one failed and
    // one repeated request make two.
    await orbisk.setUserData(false);
    expect(userRequests(ports)).toHaveLength(2);
  });
});

describe('DeviceService', () => {
  // Returns the info object as well, so that a test can read its question counter after init.
  const device = async (options: ConstructorParameters<typeof MemoryDeviceInfo>[0], production = true, locale = new MemoryLocale()) => {
    const info = new MemoryDeviceInfo(options);
    const service = new DeviceService(production, info, new MemoryPackageInfo('2.3.4'), locale);
    await service.init();
    return { service, info };
  };

  // The columns after the options are the production flag, the expected isStaging and the expected
  // analyticsEnabled. A non-production build, a non-physical device or TestFlight is each enough
  // to turn staging on and analytics off.
  it.each([
    ['a production phone', { platform: 'android' as const }, true, false, true],
    ['a staging build', { platform: 'android' as const }, false, true, false],
    ['an emulator', { platform: 'android' as const, isPhysicalDevice: false }, true, true, false],
    ['an iOS simulator', { platform: 'ios' as const, isPhysicalDevice: false }, true, true, false],
    ['a TestFlight build', { platform: 'ios' as const, isTestFlight: true }, true, true, false],
  ])('classifies %s', async (_name, options, production, staging, analytics) => {
    const { service } = await device(options, production);
    expect(service.isStaging).toBe(staging);
    expect(service.analyticsEnabled).toBe(analytics);
  });

  it('replaces retired codes and reads the platform facts', async () => {
    const { service } = await device({ platform: 'android', brand: 'samsung', model: 'SM-S918B' }, true, new MemoryLocale('iw', 'BU', ['iw', 'in', 'en']));
    expect([service.language, service.country, service.languages]).toEqual(['he', 'MM', ['he', 'id', 'en']]);
    expect([service.brandName, service.hardwareOsInfo, service.vendorId, service.appVersion]).toEqual([
      'samsung', 'SM-S918B', 'vendor-0001', '2.3.4',
    ]);
    // The fields are cleared after construction because passing undefined to the constructor would
    // select its defaults, en and US.
    const noLocale = new MemoryLocale();
    noLocale.language = undefined;
    noLocale.region = undefined;
    const none = await device({ platform: 'ios' }, true, noLocale);
    // deviceRegion has no fallback, unlike country, which is what lets the report leave the region
    // out.
    expect([none.service.language, none.service.country, none.service.deviceRegion]).toEqual(['en', 'US', undefined]);
    expect(none.info.testFlightQuestions).toBe(1);
  });
});
