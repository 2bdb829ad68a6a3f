/*
 * Runs the widget bridge over an in-memory store, mostly through the app's own
 * `homeWidgetManager`, so that manager, record format and bridge are tested together. One backend
 * serves the whole file, while each case that needs the bridge builds a fresh world, so stored
 * suites, redraws and printed lines do not carry over between cases. The later groups call the
 * bridge or the record's `encode` and `decode` directly, for refusals and malformed text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/src/testing';
import { AppWidgetData } from '../app/utilities/widget/AppWidgetData';
import { createTestWorld } from '../testing/testWorld';
import { createWorld } from '../app/composition';
import { RecordingSdk } from '../testing/testWorld';
import { memoryAdapters } from '../testing/memoryAdapters';
import { friendWhoPosts, pictureUrl, sharedStoreBridge } from '../testing/widgetFixtures';
import { WidgetBridgeError } from './SharedStoreWidgetBridge';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
// The `?.` covers a backend that failed to start: the start error is then not followed by a second
// one from here.
afterAll(() => backend?.close());

const GROUP = 'group.app.nookly.test';

/** The real bridge over a memory store, inside an app world; redraws are recorded. */
function appWithBridge() {
  const fixture = sharedStoreBridge(GROUP, 'nookly');
  // `widgetBridge` comes after the spread so that it replaces any bridge among the memory
  // adapters.
  const adapters = { ...memoryAdapters(backend.url), widgetBridge: fixture.bridge };
  const world = createWorld({ ...adapters, sdk: () => new RecordingSdk() });
  return { ...fixture, world, adapters };
}

/** A friend of the app's signed-in user has posted a picture to it. */
async function friendPosts(app: ReturnType<typeof appWithBridge>) {
  const { me, friendName, share } = await friendWhoPosts(backend, 'b', '+4917200000');
  // The token goes into the app's store before the picture is shared, so the world acts as the
  // user the friend posts to.
  app.adapters.secureStore.values.set('token', me.token);
  await share();
  return { friendName };
}

describe('HomeWidgetManager over the shared-store bridge', () => {
  it('writes the empty record into the App Group suite, nowhere else, and redraws', async () => {
    const app = appWithBridge();
    await app.world.homeWidgetManager.init();
    // Reading the raw text, not a decoded record, pins the exact form in the store: no `sender` or
    // `url` key, not even an empty one.
    expect(app.shared()).toBe('{"imageUrl":""}');
    expect([...app.store.suites.keys()]).toEqual([GROUP]);
    expect(app.redraws).toEqual([
      {
        ios: 'NooklyWidget',
        android: 'NooklyWidgetProvider',
        qualifiedAndroidName: 'app.nookly.test.NooklyWidgetProvider',
      },
    ]);
  });

  it("stores the latest post's picture, its sender and the address that opens the post", async () => {
    const app = appWithBridge();
    const { friendName } = await friendPosts(app);
    expect(await app.world.homeWidgetManager.callbackDispatcher()).toBe(true);
    const record = AppWidgetData.decode(app.shared());
    expect(record).toMatchObject({
      imageUrl: pictureUrl('high'),
      sender: friendName,
    });
    // The post's id differs from run to run, so only the shape of the address is checked.
    expect(record?.url).toMatch(/^nookly:\/\/widget\?post=[\w-]+$/);
    expect(await app.bridge.readRecord()).toEqual(record);
    // Signing out empties the widget again.
    await app.world.homeWidgetManager.clear();
    expect(app.shared()).toBe('{"imageUrl":""}');
  });

  it('a store that fails is printed as the bridge error, and a failed periodic run answers false', async () => {
    const app = appWithBridge();
    app.store.failure = new Error('suite unavailable');
    // The call resolves although the store fails: the manager prints the error. The bridge wraps
    // the plain `Error` but keeps its message, which is why the printed line ends in "suite
    // unavailable".
    await app.world.homeWidgetManager._sendData();
    expect(app.adapters.console.lines).toContain('Error Sending Data. suite unavailable');
    app.store.failure = new Error('suite unavailable');
    expect(await app.world.homeWidgetManager.callbackDispatcher()).toBe(false);
  });
});

describe('SharedStoreWidgetBridge', () => {
  // The first row pairs a wrong key with a valid record, so only the key check can refuse it. The
  // other two use the right key and fail in decoding, the second because of its extra `token`
  // field.
  it.each([
    ['another key', 'token', '{"imageUrl":""}', 'E_WIDGET_KEY'],
    ['a record with extra fields', 'widgetData', '{"imageUrl":"","token":"secret"}', 'E_WIDGET_DATA'],
    ['text that is not a record', 'widgetData', 'secret', 'E_WIDGET_DATA'],
  ])('refuses %s and leaves the store untouched', async (_case, key, value, code) => {
    const app = appWithBridge();
    await expect(app.bridge.saveData(key, value)).rejects.toMatchObject({ code });
    await expect(app.bridge.saveData(key, value)).rejects.toBeInstanceOf(WidgetBridgeError);
    // Both checks run before the bridge chooses a suite, so the group may have no entry at all;
    // `?? 0` counts that as empty.
    expect(app.store.suites.get(GROUP)?.size ?? 0).toBe(0);
  });

  it('reports launches and taps only for widget addresses', async () => {
    const app = appWithBridge();
    // This address has the app's scheme but not the `widget` part, so the scheme alone is not
    // enough to count as a widget launch.
    app.urls.launchUrl = 'nookly://settings';
    expect(await app.bridge.initiallyLaunchedFromWidget()).toBeUndefined();
    app.urls.launchUrl = 'nookly://widget?post=7';
    expect(await app.bridge.initiallyLaunchedFromWidget()).toBe('nookly://widget?post=7');
    const taps: (string | undefined)[] = [];
    const stop = app.bridge.onWidgetClicked((uri) => taps.push(uri));
    // Of the three addresses only post=8 is reported: this one has another scheme, and post=9
    // arrives after `stop()` has removed the listener.
    app.urls.open('https://example.invalid/widget');
    app.urls.open('nookly://widget?post=8');
    stop();
    app.urls.open('nookly://widget?post=9');
    expect(taps).toEqual(['nookly://widget?post=8']);
  });

  it('shows the launch dialog for a widget launch through the manager', async () => {
    const t = createTestWorld();
    t.widgetBridge.launchUri = 'nookly://widget?post=1';
    await t.world.homeWidgetManager.checkForWidgetLaunch();
    expect(t.dialogs.shown[0]?.message).toBe('Here is the URI: nookly://widget?post=1');
  });
});

describe('AppWidgetData', () => {
  // A record needs a text `imageUrl`, and `sender` must be text when present. Wrong types, an
  // array, cut-off JSON and null all give undefined instead of throwing.
  it.each([
    ['{"imageUrl":""}', { imageUrl: '' }],
    [
      '{"imageUrl":"https://a/b","sender":"ann","url":"nookly://widget?post=1"}',
      { imageUrl: 'https://a/b', sender: 'ann', url: 'nookly://widget?post=1' },
    ],
    ['{"imageUrl":1}', undefined],
    ['{"imageUrl":"x","sender":2}', undefined],
    ['[]', undefined],
    ['{"imageUrl":', undefined],
    [null, undefined],
  ])('decodes %s', (text, record) => {
    expect(AppWidgetData.decode(text)).toEqual(record);
  });

  it('encodes a record without a picture as the empty address alone', () => {
    // An empty `imageUrl` drops the sender and the address too, so an emptied widget keeps nothing
    // of the earlier post.
    expect(AppWidgetData.encode({ imageUrl: '', sender: 'ann', url: 'nookly://widget' })).toBe(
      '{"imageUrl":""}',
    );
  });
});

describe('a build without the shared-store module', () => {
  it('starts the widget manager anyway and prints each failed step', async () => {
    const app = appWithBridge();
    const missing = new WidgetBridgeError('E_NO_MODULE', 'the shared store module is not in this build');
    // Every read and write chooses the suite first, and the bridge remembers a suite only after
    // `setName` succeeds. Each step therefore tries again and fails by itself, which gives one
    // printed line for the read and one for the write.
    app.store.setName = () => Promise.reject(missing);
    await app.world.homeWidgetManager.init();
    expect(app.adapters.console.lines.filter((line) => line.startsWith('Error'))).toEqual([
      'Error Getting Data. the shared store module is not in this build',
      'Error Sending Data. the shared store module is not in this build',
    ]);
    // The periodic run reports the same failure as false instead of rejecting.
    expect(await app.world.homeWidgetManager.callbackDispatcher()).toBe(false);
  });
});
