/*
 * Builds the background world on in-memory stores and a real test backend, then runs the widget
 * refresh the way the system would. The shared widget record is what the tests read to judge a
 * run, signed in and signed out. The last test checks that screen facilities throw when used.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../backend/src/testing';
import { MemoryBoxStore } from '../../platform/memory/boxStore';
import { timerClock } from '../../platform/memory/clock';
import { MemoryConsole } from '../../platform/memory/console';
import { MemorySecureStore } from '../../platform/memory/secureStore';
import { MemoryBackgroundTasks } from '../../testing/memoryAdapters';
import { testSettings } from '../../testing/testSettings';
import { friendWhoPosts, pictureUrl, sharedStoreBridge } from '../../testing/widgetFixtures';
import { createBackgroundWorld } from './createBackgroundWorld';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
// The optional call covers a backend that failed to start, so the clean-up does not add a second
// error.
afterAll(() => backend?.close());

/** A background run as the system starts it: stores, network and widget store, no screens at all. */
function backgroundRun() {
  // Each run gets fresh stores, so a token set in one test cannot sign in another.
  const secureStore = new MemorySecureStore();
  const console = new MemoryConsole();
  const settings = testSettings(backend.url);
  const { bridge, shared } = sharedStoreBridge(`group.${settings.appId}`, settings.urlScheme);
  const world = createBackgroundWorld({
    settings,
    boxStore: new MemoryBoxStore(),
    secureStore,
    console,
    clock: timerClock,
    fetch: globalThis.fetch,
    backgroundTasks: new MemoryBackgroundTasks(),
    widgetBridge: bridge,
  });
  return { world, secureStore, console, shared };
}

describe('the background world', () => {
  it('refreshes the widget with the latest post using only the stored token', async () => {
    const run = backgroundRun();
    const { me, friendName, share } = await friendWhoPosts(backend, 'bg', '+4917300000');
    await share('-bg');
    // The token is the only value placed in the run's stores; sender and picture must therefore
    // come from the backend.
    run.secureStore.values.set('token', me.token);

    expect(await run.world.homeWidgetManager.callbackDispatcher()).toBe(true);
    expect(JSON.parse(run.shared()!)).toMatchObject({
      imageUrl: pictureUrl('high-bg'),
      sender: friendName,
    });
    // The token never reaches the shared store.
    expect(run.shared()).not.toContain(me.token);
  });

  it('signed out, the run succeeds with the empty record and shows nothing', async () => {
    const run = backgroundRun();
    expect(await run.world.homeWidgetManager.callbackDispatcher()).toBe(true);
    expect(run.shared()).toBe('{"imageUrl":""}');
    // The widget's own trigger is run on top of the scheduled refresh and must leave the same
    // empty record.
    await run.world.homeWidgetManager.backgroundCallback(undefined);
    expect(run.shared()).toBe('{"imageUrl":""}');
  });

  it('has no screens: anything that would draw one fails loudly', () => {
    const { world } = backgroundRun();
    expect(() => world.navigator.replaceAll('/home')).toThrow('navigator.replaceAll is not available in a background run');
    // The popup service itself is real; the error comes from the `popups` adapter it reaches,
    // hence the different name in the message.
    expect(() => world.nkPopup.showPopup('networkError' as never)).toThrow(/popups\.show is not available/);
  });
});
