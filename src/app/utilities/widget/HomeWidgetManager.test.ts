/*
 * Drives HomeWidgetManager through a test world whose widget bridge, dialogs and console record
 * what reaches them. The first group follows data from a friend's post on a shared backend into
 * the bridge's "widgetData" entry and on to the redraw request, covering init, the periodic run
 * and the background trigger. The second group makes the bridge fail, opens the app from a widget
 * address and registers the periodic task. Each test builds its own world, so recorded updates,
 * dialogs and console lines start fresh.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../backend/src/testing';
import { WidgetPlatformError } from '../../../platform/memory/widget';
import { createTestWorld } from '../../../testing/testWorld';
import { friendWhoPosts, pictureUrl } from '../../../testing/widgetFixtures';
import { WIDGET_LAUNCH_TITLE } from './HomeWidgetManager';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
// The optional call keeps a failed backend start from being followed by a second error here.
afterAll(() => backend?.close());

/** A signed-in app on its own world, and a friend who can post to its user. */
async function signedInWithFriend() {
  const { me, share } = await friendWhoPosts(backend, 'w', '+4917000000');
  const t = createTestWorld(backend.url);
  // SecureStorageManager reads its token under this same key, so the world counts as signed in
  // without going through a sign-in.
  t.secureStore.values.set('token', me.token);
  return { ...t, share, manager: t.world.homeWidgetManager };
}

describe('HomeWidgetManager against the stand-in backend', () => {
  it('init sets the app group, registers the trigger and stores an empty address before any post', async () => {
    const { manager, widgetBridge } = await signedInWithFriend();
    await manager.init();
    expect(widgetBridge.appGroupId).toBe('group.app.nookly.test');
    expect(widgetBridge.backgroundTrigger).toBeTypeOf('function');
    // buildWidgetData passes a tap address even without a post, but AppWidgetData.toJson drops
    // everything except the empty picture address.
    expect(widgetBridge.data.get('widgetData')).toBe('{"imageUrl":""}');
    // init redraws through _updateWidget, which adds the qualified Android name; the periodic run
    // and the trigger send only the two short names.
    expect(widgetBridge.updates).toEqual([
      { ios: 'NooklyWidget', android: 'NooklyWidgetProvider', qualifiedAndroidName: 'app.nookly.test.NooklyWidgetProvider' },
    ]);
  });

  it("the periodic run stores the latest post's large picture and redraws; the trigger does the same", async () => {
    const { manager, widgetBridge, share } = await signedInWithFriend();
    await share('1');
    expect(await manager.callbackDispatcher()).toBe(true);
    expect(JSON.parse(widgetBridge.data.get('widgetData')!)).toMatchObject({
      imageUrl: pictureUrl('high1'),
    });
    expect(widgetBridge.updates).toEqual([{ ios: 'NooklyWidget', android: 'NooklyWidgetProvider' }]);

    await share('2');
    await manager.init();
    await widgetBridge.backgroundTrigger!('nookly://widget');
    expect(widgetBridge.data.get('widgetData')).toContain('high2');
    // One redraw each from the periodic run, init and the trigger. init has already stored the
    // second picture, so this count is what shows that the trigger ran too.
    expect(widgetBridge.updates).toHaveLength(3);
  });

  // Only an explicit false fails a run: a bridge that answers undefined to both calls still counts
  // as a success.
  it.each([
    [true, true, true],
    [false, true, false],
    [true, false, false],
    [undefined, undefined, true],
  ])('a run whose save answers %s and redraw %s succeeds: %s', async (save, update, ok) => {
    const { manager, widgetBridge } = await signedInWithFriend();
    widgetBridge.saveAnswer = save;
    widgetBridge.updateAnswer = update;
    expect(await manager.callbackDispatcher()).toBe(ok);
  });

  it('a run without a signed-in user stores the empty address; one that cannot reach the bridge fails', async () => {
    const t = createTestWorld(backend.url);
    expect(await t.world.homeWidgetManager.callbackDispatcher()).toBe(true);
    expect(t.widgetBridge.data.get('widgetData')).toBe('{"imageUrl":""}');
    // The periodic run catches every error and answers false, unlike the single steps, which
    // rethrow errors that are not from the platform.
    t.widgetBridge.failure = new WidgetPlatformError('E_WIDGET', 'no app group');
    expect(await t.world.homeWidgetManager.callbackDispatcher()).toBe(false);
  });
});

describe('HomeWidgetManager bridge failures and launches', () => {
  it('prints platform errors of the bridge and lets other errors through', async () => {
    const t = createTestWorld(backend.url);
    const manager = t.world.homeWidgetManager;
    t.widgetBridge.failure = new WidgetPlatformError('E_WIDGET', 'no app group');
    // The widget data is built before each try block, so the bridge failure is met only after the
    // post lookup has succeeded.
    await manager._loadData();
    await manager._sendData();
    await manager._updateWidget();
    expect(t.console.lines.filter((line) => line.includes('no app group'))).toEqual([
      'Error Getting Data. no app group',
      'Error Sending Data. no app group',
      'Error Updating Widget. no app group',
    ]);
    // A TypeError carries no string code, so it is not taken for a platform error and is rethrown
    // instead of printed.
    t.widgetBridge.failure = new TypeError('broken');
    await expect(manager._sendData()).rejects.toThrow('broken');
  });

  it('shows the launch dialog for a URI from the launch or a tap, and nothing without one', async () => {
    const t = createTestWorld();
    const manager = t.world.homeWidgetManager;
    await manager.checkForWidgetLaunch();
    expect(t.dialogs.shown).toEqual([]);
    t.widgetBridge.launchUri = 'nookly://widget?id=1';
    await manager.checkForWidgetLaunch();
    const stop = manager.subscribeToWidgetClicks();
    // A tap without a URI opens no dialog, and the tap after stop() is not heard, so only the
    // addresses with id 1 and 2 appear below.
    t.widgetBridge.click(undefined);
    t.widgetBridge.click('nookly://widget?id=2');
    stop();
    t.widgetBridge.click('nookly://widget?id=3');
    expect(t.dialogs.shown).toEqual([
      { title: WIDGET_LAUNCH_TITLE, message: 'Here is the URI: nookly://widget?id=1' },
      { title: WIDGET_LAUNCH_TITLE, message: 'Here is the URI: nookly://widget?id=2' },
    ]);
  });

  it('registers the periodic refresh task', async () => {
    const t = createTestWorld();
    await t.world.homeWidgetManager.startBackgroundUpdate();
    // defineBackgroundTasks defines its task under this same name, so the two must stay equal for
    // the scheduled run to find its code.
    expect(t.backgroundTasks.registered).toEqual(['widgetBackgroundUpdate']);
  });
});
