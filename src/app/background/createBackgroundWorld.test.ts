import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../backend/src/testing';
import { MemoryBoxStore } from '../../platform/memory/boxStore';
import { timerClock } from '../../platform/memory/clock';
import { MemoryConsole } from '../../platform/memory/console';
import { MemorySecureStore } from '../../platform/memory/secureStore';
import { MemoryOpenUrls, MemorySharedPreferences } from '../../platform/memory/sharedPreferences';
import { SharedStoreWidgetBridge } from '../../platform/SharedStoreWidgetBridge';
import { MemoryBackgroundTasks } from '../../testing/memoryAdapters';
import { testSettings } from '../../testing/testSettings';
import { createBackgroundWorld } from './createBackgroundWorld';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend?.close());

/** A background run as the system starts it: stores, network and widget store, no screens at all. */
function backgroundRun() {
  const store = new MemorySharedPreferences();
  const secureStore = new MemorySecureStore();
  const console = new MemoryConsole();
  const settings = testSettings(backend.url);
  const world = createBackgroundWorld({
    settings,
    boxStore: new MemoryBoxStore(),
    secureStore,
    console,
    clock: timerClock,
    fetch: globalThis.fetch,
    backgroundTasks: new MemoryBackgroundTasks(),
    widgetBridge: new SharedStoreWidgetBridge({
      store,
      urls: new MemoryOpenUrls(),
      redraw: async () => {},
      appGroup: `group.${settings.appId}`,
      urlScheme: settings.urlScheme,
    }),
  });
  const shared = () => store.suites.get(`group.${settings.appId}`)?.get('widgetData');
  return { world, secureStore, console, shared };
}

describe('the background world', () => {
  it('refreshes the widget with the latest post using only the stored token', async () => {
    const run = backgroundRun();
    const me = await backend.signIn('+4917300000011', 'bgme1x');
    const friend = await backend.signIn('+4917300000012', 'bgfr1x');
    const post = async (path: string, token: string, body: unknown) =>
      (await (
        await fetch(`${backend.url}/v1${path}`, {
          method: body === undefined ? 'GET' : 'POST',
          headers: {
            Authorization: `Bearer ${token}`,
            ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
          },
          body: body === undefined ? undefined : JSON.stringify(body),
        })
      ).json()) as { data?: unknown };
    await post('/friendship', friend.token, { username: 'bgme1x' });
    const list = (await post('/friendship', me.token, undefined)).data as { _id: string; status: string }[];
    await post('/friendship/accept', me.token, {
      friendship_id: list.find((f) => f.status === 'REQUESTED')!._id,
    });
    await post('/posts', friend.token, {
      image: 'http://127.0.0.1/v0/b/bucket/o/bg-high?alt=media&token=t',
      thumbnail: 'http://127.0.0.1/v0/b/bucket/o/bg-thumb?alt=media&token=t',
      receiver_ids: [me.userId],
      type: 0,
    });
    run.secureStore.values.set('token', me.token);

    expect(await run.world.homeWidgetManager.callbackDispatcher()).toBe(true);
    expect(JSON.parse(run.shared()!)).toMatchObject({
      imageUrl: 'http://127.0.0.1/v0/b/bucket/o/bg-high?alt=media&token=t',
      sender: 'bgfr1x',
    });
    // The token never reaches the shared store.
    expect(run.shared()).not.toContain(me.token);
  });

  it('signed out, the run succeeds with the empty record and shows nothing', async () => {
    const run = backgroundRun();
    expect(await run.world.homeWidgetManager.callbackDispatcher()).toBe(true);
    expect(run.shared()).toBe('{"imageUrl":""}');
    await run.world.homeWidgetManager.backgroundCallback(undefined);
    expect(run.shared()).toBe('{"imageUrl":""}');
  });

  it('has no screens: anything that would draw one fails loudly', () => {
    const { world } = backgroundRun();
    expect(() => world.navigator.replaceAll('/home')).toThrow('navigator.replaceAll is not available in a background run');
    expect(() => world.nkPopup.showPopup('networkError' as never)).toThrow(/popups\.show is not available/);
  });
});
