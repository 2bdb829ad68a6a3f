/*
 * Runs the app's SDK end to end against a test backend reached over real HTTP, with the device
 * ports held in memory. One backend serves the whole suite; it gets the RSA public key, while each
 * device is configured with the matching private key. startSdk makes a new device, builds a world
 * around it and finishes init. A test then logs events or delivers pushes, and reads what arrived
 * directly from the backend's database through rows. Delivery goes on after init has returned, so
 * results are polled with vi.waitFor for up to 8 seconds.
 */
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpTimeTransport, OrbiskBoxNames, type HttpFetch } from 'orbisk';
import { memoryOrbiskPorts } from 'orbisk/src/testing';
import { startTestBackend, type TestBackend } from '../../../../backend/src/testing';
import { ORBISK_CONFIG } from '../../../config/orbiskAppConfig';
import { memoryAdapters } from '../../../testing/memoryAdapters';
import { testSettings } from '../../../testing/testSettings';
import { createWorld } from '../../composition';
import { pushHandlers } from '../notifications/pushHandlers';
import { orbiskSdk, type AppOrbisk } from './orbiskSdk';

/** Letters and digits, as the SDK's API key and passphrase are. */
const secret = () => randomBytes(30).toString('base64').replace(/[^A-Za-z0-9]/g, '').slice(0, 20);

/**
 * A 1024-bit modulus gives 128-byte blocks, and PKCS #1 v1.5 padding takes at least 11 of them,
 * which leaves 117 for data. With a larger modulus the photo_signing value must grow too: 2048
 * bits already hold 245 bytes, so 140 characters would no longer force a second block by
 * themselves.
 */
const keys = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});
const apiKey = secret();
const passphrase = secret();
// Longer than one RSA block (117 bytes), so the blocks are joined on the way back.
const islKeys = { photo_signing: 'k'.repeat(140), support: 'support-key-2' };

let backend: TestBackend;
// The API key and passphrase given here must be the ones startSdk puts into the app's settings.
// The three limits differ from the app's defaults of 5, 10 and 20, so a test can tell fetched
// values from fallbacks.
beforeAll(async () => {
  backend = await startTestBackend({
    settings: {
      orbiskApiKey: apiKey,
      orbiskPassphrase: passphrase,
      orbiskRsaPublicKey: keys.publicKey,
      islKeys,
      maxNumberOfCircles: 7,
      maxNumberOfFriendsInCircle: 12,
      maxNumberOfFriends: 30,
    },
  });
});
afterAll(() => backend.close());

let devices = 0;

/**
 * The app's SDK as `main` builds it, on memory device ports but the real `fetch` and network
 * time, inside a world whose navigator and notices the test reads.
 */
async function startSdk(fetchFn: HttpFetch = (url, init) => fetch(url, init)) {
  devices += 1;
  // The counter separates devices within a run. The id is also the user id in stored rows, so
  // tests can share one database without seeing each other's events.
  const deviceId = `it-device-${devices}-${Date.now()}`;
  const settings = testSettings(backend.url, { orbiskApiKey: apiKey, orbiskPassphrase: passphrase, orbiskRsaPrivateKey: keys.privateKey });
  const ports = {
    ...memoryOrbiskPorts({ device: { deviceIdentifier: deviceId } }),
    fetch: fetchFn,
    ntpTransport: new HttpTimeTransport(fetchFn, settings.timeHost),
  };
  // settings comes after the spread so that it replaces any settings memoryAdapters brings along.
  const adapters = { ...memoryAdapters(backend.url), settings };
  let sdk!: AppOrbisk;
  const world = createWorld({
    ...adapters,
    // The assignment inside the factory keeps the full AppOrbisk for the test, beside the world
    // that is built on it. The inner function runs only at init, when it receives the SDK itself
    // as s for the push handlers.
    sdk: (w) => (sdk = orbiskSdk(ports, (s) => ORBISK_CONFIG(settings, pushHandlers(w, 'android', s), (line) => ports.console.log(line)))),
  });
  await world.orbisk.init();
  return { sdk, world, ports, adapters, deviceId };
}

type Row = { kind: string; body: string };
/**
 * Rows come back in insertion order, which the click report test relies on. The user id is inside
 * the JSON body, so that filter runs after parsing instead of in the query.
 */
const rows = (kind: string, userId: string) =>
  (backend.db.prepare('SELECT kind, body FROM gateway_events WHERE kind = ? ORDER BY id').all(kind) as Row[])
    .map((r) => JSON.parse(r.body) as Record<string, unknown>)
    .filter((body) => body.user_id === userId);
const eventNames = (userId: string) => rows('event', userId).map((e) => e.event_name);

describe('the app\'s SDK against the stand-in gateway and configuration service', () => {
  it('delivers signed event batches, which the gateway stores, and empties the waiting box', async () => {
    const { sdk, ports, deviceId } = await startSdk();
    expect(sdk.userId).toBe(deviceId);
    sdk.logEvent({ name: 'home_tab_selected', result: 'success', page: 'home' });
    await vi.waitFor(() => expect(eventNames(deviceId)).toEqual(expect.arrayContaining(['orbisk_init_complete', 'home_tab_selected'])), 8000);
    const stored = rows('event', deviceId).find((e) => e.event_name === 'home_tab_selected');
    expect(stored).toMatchObject({ page: 'home', session_id: sdk.orbisk.sessionId });
    // Polled separately, because the gateway can have stored a batch before the device has handled
    // the response and cleared its box.
    await vi.waitFor(() => expect(ports.boxStore.box(OrbiskBoxNames.waitingEvents).keys()).toEqual([]), 8000);
  });

  it('has a batch whose body was changed on the way refused: 401, nothing stored, the events kept for later', async () => {
    const statuses: number[] = [];
    const tampering: HttpFetch = async (url, init) => {
      // Only log requests are altered, and replace with a string pattern changes just the first
      // match. Init and the other calls pass through untouched, so a refusal can be put down to
      // the changed body.
      const changed = url.includes('/gateway/log/') && init?.body ? { ...init, body: init.body.replace('"result":"success"', '"result":"forged"') } : init;
      const response = await fetch(url, changed);
      if (url.includes('/gateway/log/')) statuses.push(response.status);
      return response;
    };
    const { sdk, ports, deviceId } = await startSdk(tampering);
    sdk.logEvent({ name: 'profile_tab_selected', result: 'success', page: 'home' });
    await vi.waitFor(() => expect(statuses.length).toBeGreaterThan(0), 8000);
    // Leaves time for further attempts after the first refusal, so the checks below also cover
    // those and not just the first response.
    await new Promise((r) => setTimeout(r, 1500));
    // The set folds repeated attempts into one value: [401, 401] passes, while a single 200 among
    // them fails.
    expect(new Set(statuses)).toEqual(new Set([401]));
    expect(rows('event', deviceId)).toEqual([]);
    expect(ports.boxStore.box(OrbiskBoxNames.waitingEvents).keys().length).toBeGreaterThan(0);
    const kept = sdk.orbisk.hive.getWaitingEvents().map((body) => body.event_name);
    expect(kept).toEqual(expect.arrayContaining(['orbisk_init_complete', 'profile_tab_selected']));
  });

  it('fetches the configuration with the limits and decrypts "isl_keys" into the secure store only', async () => {
    const { sdk, world, ports } = await startSdk();
    await vi.waitFor(() => expect(ports.secureStore.items.get('isl_keys')).toBeDefined(), 8000);
    expect(JSON.parse(ports.secureStore.items.get('isl_keys')!)).toEqual(islKeys);
    const config = sdk.configResponse();
    // The limits were set as numbers but arrive as strings, '7' for 7; setConfig below turns them
    // back into numbers.
    expect(config).toMatchObject({ max_number_of_circles: '7', max_number_of_friends_in_circle: '12', max_number_of_friends: '30' });
    await world.nkSession.setConfig(config);
    expect(world.nkSession.config).toEqual({ maxNumberOfCircles: 7, maxNumberOfFriendsInCircle: 12, maxNumberOfFriends: 30 });
    const details = ports.boxStore.box(OrbiskBoxNames.details);
    // Collects the two places where a decrypted key could leak, the details box and the console.
    // The key values hold only letters, digits and hyphens, which JSON leaves unescaped, so a
    // plain substring search finds them.
    const everything = [...details.keys().map((k) => JSON.stringify(details.get(k))), ...ports.console.lines].join('\n');
    expect(everything).not.toContain(islKeys.photo_signing);
    expect(everything).not.toContain(islKeys.support);
  });

  it('has the user data accepted and stored for the SDK\'s user id', async () => {
    const { deviceId } = await startSdk();
    // The result event is awaited first, since the user row read below might not exist yet.
    await vi.waitFor(() => expect(eventNames(deviceId)).toContain('user_data_result'), 8000);
    expect(rows('event', deviceId).find((e) => e.event_name === 'user_data_result')).toMatchObject({ result: '1' });
    const user = backend.db.prepare('SELECT platform, body FROM gateway_users WHERE user_id = ?').get(deviceId) as Row & { platform: string };
    expect(user.platform).toBe('android');
    expect(JSON.parse(user.body)).toMatchObject({ app_id: 'app.nookly.test', user_id: deviceId, operating_system: 'android', tracker_name: 'Organic' });
  });

  it('reports a tap on a campaign notification and routes by its click action, also for a tap on the in-app notice', async () => {
    const { ports, adapters, deviceId } = await startSdk();
    ports.push.deliverOpened({ messageId: 'm-1', data: { click_action: 'friend_list', 'config-message-id': 'campaign-9' } });
    // Checked without polling: the route must be opened by the time deliverOpened returns.
    expect(adapters.navigator.calls).toEqual(['open /friend-list']);

    ports.push.deliverForeground({ messageId: 'm-2', title: 'New friend request', body: 'alice wants to be your friend', data: { click_action: 'friendship', 'config-message-id': 'campaign-10' } });
    expect(adapters.notices.shown.map((n) => n.title)).toEqual(['New friend request']);
    // A foreground message navigates only once its notice is tapped, so the call list grows here
    // and not at delivery.
    adapters.notices.shown[0]!.onTap!();
    expect(adapters.navigator.calls).toEqual(['open /friend-list', 'push FriendshipView']);

    // The report carries the campaign's config-message-id, not the push's own messageId, so m-1
    // and m-2 must not appear.
    await vi.waitFor(() => expect(rows('notification_click', deviceId).map((c) => c.message_id)).toEqual(['campaign-9', 'campaign-10']), 8000);
    expect(rows('notification_click', deviceId)[0]).toEqual({ app_id: 'app.nookly.test', user_id: deviceId, message_id: 'campaign-9' });
    const handlerOf = (e: Record<string, unknown>) =>
      (e.properties as { key: string; value: { string_value?: string } }[]).find((p) => p.key === 'handler')?.value.string_value;
    await vi.waitFor(() => {
      const pushEvents = rows('event', deviceId).filter((e) => String(e.event_name).startsWith('notification_'));
      // Sorted so that arrival order does not matter. The second onMessageOpenedApp click comes
      // from the notice, showing that it takes the same path as a system notification.
      expect(pushEvents.map((e) => `${e.event_name} ${handlerOf(e)}`).sort()).toEqual([
        'notification_clicked onMessageOpenedApp',
        'notification_clicked onMessageOpenedApp',
        'notification_received onMessage',
      ]);
    }, 8000);
  });
});
