import { describe, expect, it } from 'vitest';
import type { NKPlainUserDataModel } from '../../networking';
import { createTestWorld } from '../../../testing/testWorld';
import { WidgetSettingsController, widgetSettingsDeps } from './WidgetSettingsController';

const user = (id: string): NKPlainUserDataModel => ({ id, username: `user${id}` });

/** The screen opened over a friend list, with `stored` under "widget_users". */
async function open(friendIds: string[], stored?: string[]) {
  const t = createTestWorld();
  await t.world.hiveManager.init();
  if (stored) await t.world.hiveManager.saveWidgetUsers(stored);
  const controller = new WidgetSettingsController({
    ...widgetSettingsDeps(t.world),
    friendUsers: () => friendIds.map(user),
  });
  controller.onCreate();
  const close = async () => {
    controller.onClose();
    await controller.saved;
    return t.world.hiveManager.widgetUsers;
  };
  return { ...t, controller, close };
}

describe('WidgetSettingsController', () => {
  it('starts from the stored ids in stored order, dropping someone no longer a friend', async () => {
    const { controller, close } = await open(['a', 'b', 'c'], ['c', 'gone', 'a']);
    expect(controller.widgetSelections).toEqual([2, 0]);
    expect(controller.isAllSelected).toBe(false);
    expect(await close()).toEqual(['c', 'a']);
  });

  it('closing without a change saves the same ids again; with nothing stored it saves an empty list', async () => {
    expect(await (await open(['a', 'b'], ['b', 'a'])).close()).toEqual(['b', 'a']);
    expect(await (await open(['a', 'b'])).close()).toEqual([]);
  });

  it('ticking every friend one by one ticks the box; the box then clears all', async () => {
    const { controller, haptics, close } = await open(['a', 'b', 'c']);
    controller.handleSelection(1);
    controller.handleSelection(0);
    expect(controller.isAllSelected).toBe(false);
    controller.handleSelection(2);
    expect(controller.isAllSelected).toBe(true);
    expect(controller.widgetSelections).toEqual([1, 0, 2]);
    controller.handleSelectionAll();
    expect(controller.widgetSelections).toEqual([]);
    expect(controller.isAllSelected).toBe(false);
    expect(haptics.taps).toEqual(Array(4).fill('selection'));
    expect(await close()).toEqual([]);
  });

  it('a second tap unticks; the box ticks everyone in list order', async () => {
    const { controller, close } = await open(['a', 'b', 'c']);
    controller.handleSelection(2);
    controller.handleSelection(2);
    expect(controller.widgetSelections).toEqual([]);
    controller.handleSelection(1);
    controller.handleSelectionAll();
    expect(controller.widgetSelections).toEqual([0, 1, 2]);
    expect(await close()).toEqual(['a', 'b', 'c']);
  });

  it('with no friends the box ticks (0 of 0 is all) and nothing is saved', async () => {
    const { controller, close } = await open([]);
    controller.handleSelectionAll();
    expect(controller.isAllSelected).toBe(true);
    expect(await close()).toEqual([]);
  });
});
