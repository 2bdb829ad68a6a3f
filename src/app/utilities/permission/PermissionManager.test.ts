import { describe, expect, it } from 'vitest';
import { MemoryConsole } from '../../../platform/memory/console';
import { MemoryPermissions } from '../../../platform/memory/permissions';
import type { PermissionStatus } from '../../../platform/types';
import { PermissionManager, type PermissionType } from './PermissionManager';

describe('PermissionManager.askForPermission', () => {
  it.each<[PermissionType, PermissionStatus, boolean]>([
    ['camera', 'granted', true],
    ['camera', 'limited', false],
    ['photos', 'granted', true],
    ['photos', 'limited', true],
    ['photos', 'denied', false],
    ['photos', 'permanentlyDenied', false],
    ['photos', 'undetermined', false],
    ['contacts', 'granted', true],
    ['notification', 'denied', false],
  ])('%s answered %s → %s', async (type, status, expected) => {
    const manager = new PermissionManager(new MemoryPermissions({}, { [type]: status }), new MemoryConsole());
    expect(await manager.askForPermission(type)).toBe(expected);
  });

  it('prints the contacts and notification answers only', async () => {
    const console = new MemoryConsole();
    const manager = new PermissionManager(new MemoryPermissions({}, { contacts: 'denied', notification: 'granted' }), console);
    for (const type of ['camera', 'photos', 'contacts', 'notification'] as const) await manager.askForPermission(type);
    // The lines follow the order of asking. Camera and photos were asked too, but have no entry in
    // `printedAs`, so they log nothing.
    expect(console.lines).toEqual(['status: denied', 'notification status: granted']);
  });
});
