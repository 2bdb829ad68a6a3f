import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../backend/src/testing';
import { createTestWorld } from '../../../testing/testWorld';
import type { AuthCheckUsernameResponseModel } from '../../networking';
import { FriendshipController, friendshipDeps } from '../friendship/FriendshipController';
import { friendshipArgs } from '../friendship/friendshipArgs';
import { UsernameController, usernameDeps, type UsernameDeps } from './UsernameController';
import { UsernameInvalidType, UsernameState } from './UsernameState';
import { UValidator } from './UValidator';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
  await backend.signIn('+15550309999', 'alice');
});
afterAll(async () => {
  await backend?.close();
});

let nextNumber = 5550300000;

/** The username screen of a signed-in user without a username; `tick()` runs the one-second check. */
async function usernameScreen(overrides: Partial<UsernameDeps> = {}) {
  const test = createTestWorld(backend.url);
  await test.world.hiveManager.init();
  const phone = `+1${nextNumber++}`;
  const { token } = await backend.signIn(phone);
  await test.world.secureStorageManager.saveToken(token);
  let tick: () => void = () => undefined;
  const controller = new UsernameController({
    ...usernameDeps(test.world),
    every: (_ms, fn) => {
      tick = fn;
      return () => (tick = () => undefined);
    },
    ...overrides,
  });
  controller.onCreate();
  void controller.onReady();
  const settle = () => vi.waitFor(() => expect(controller.validationResults.every((r) => r.checked)).toBe(true));
  return { ...test, controller, phone, tick: () => tick(), settle, events: () => test.sdk.events.map((e) => e.name) };
}

/** What the status row shows. */
function row(controller: UsernameController) {
  if (controller.usernameState === UsernameState.start) return 'empty';
  return controller.isChecking ? 'Checking ..' : controller.description;
}

describe('UValidator', () => {
  it.each([
    ['abcd', true],
    ['ab.cd', true],
    ['ab_cd', true],
    ['a1b2', true],
    ['1abc', false],
    ['abcd.', false],
    ['ab cd', false],
    ['_abc', false],
    ['ab', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(UValidator.validateThis(text)).toBe(ok);
  });
});

describe('status row', () => {
  it.each([
    ['abc', 'Username is too short', UsernameState.invalid],
    ['1abc', 'Username contains inappropriate characters', UsernameState.invalid],
    ['abcd.', 'Username contains inappropriate characters', UsernameState.invalid],
    ['ab cd', 'Username contains inappropriate characters', UsernameState.invalid],
    ['ALICE', 'Username is already taken', UsernameState.invalid],
    ['ab.cd', 'Username is available', UsernameState.valid],
    ['ab_cd', 'Username is available', UsernameState.valid],
    ['', 'empty', UsernameState.start],
  ])('"%s" shows %s at the next tick', async (text, shown, state) => {
    const { controller, tick, settle, world } = await usernameScreen();
    const check = vi.spyOn(world.authService, 'checkUsername');
    controller.field.setText(text);
    await settle();
    tick();
    expect(row(controller)).toBe(shown);
    expect(controller.usernameState).toBe(state);
    const sent = UValidator.validateThis(text.toLowerCase()) && text.length >= 4;
    expect(check).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  it('reads "Checking .." with Continue disabled until the answer has arrived and a tick has passed', async () => {
    const { controller, tick, settle } = await usernameScreen();
    controller.field.setText('ab.cd');
    expect(controller.usernameState).toBe(UsernameState.invalid);
    tick();
    expect(row(controller)).toBe('Checking ..');
    await settle();
    expect(row(controller)).toBe('Checking ..');
    tick();
    expect(row(controller)).toBe('Username is available');
  });

  it('matches answers to texts, not to their order, and shows a text typed again with its first answer', async () => {
    const pending = new Map<string, (available: boolean) => void>();
    const checkUsername = (username: string) =>
      new Promise<AuthCheckUsernameResponseModel>((resolve) =>
        pending.set(username, (available) => resolve({ success: true, data: { available } })),
      );
    const { controller: screen, tick } = await usernameScreen({ auth: { checkUsername, setUsername: async () => undefined } });
    screen.field.setText('bobby');
    screen.field.setText('bobb');
    pending.get('bobb')!(false);
    await Promise.resolve();
    tick();
    expect(row(screen)).toBe('Username is already taken');
    pending.get('bobby')!(true);
    await Promise.resolve();
    screen.field.setText('bobby');
    tick();
    expect(row(screen)).toBe('Username is available');
    expect(screen.validationResults.map((r) => [r.username, r.checked])).toEqual([
      ['bobby', true],
      ['bobb', true],
      ['bobby', false],
    ]);
  });

  it('marks the first entry of a text typed twice with the answer of its first check', async () => {
    const pending: [string, (available: boolean) => void][] = [];
    const checkUsername = (username: string) =>
      new Promise<AuthCheckUsernameResponseModel>((resolve) =>
        pending.push([username, (available) => resolve({ success: true, data: { available } })]),
      );
    const { controller: screen, tick } = await usernameScreen({ auth: { checkUsername, setUsername: async () => undefined } });
    screen.field.setText('bobby');
    screen.field.setText('bobb');
    screen.field.setText('bobby');
    expect(pending.map(([name]) => name)).toEqual(['bobby', 'bobb', 'bobby']);
    pending[0]![1](true);
    await Promise.resolve();
    tick();
    expect(row(screen)).toBe('Username is available');
    expect(screen.validationResults.map((r) => [r.username, r.checked])).toEqual([
      ['bobby', true],
      ['bobb', false],
      ['bobby', false],
    ]);
  });

  it('clears the row when the field is emptied', async () => {
    const { controller, tick, settle } = await usernameScreen();
    controller.field.setText('abcd');
    await settle();
    tick();
    controller.field.setText('');
    tick();
    expect(controller.usernameState).toBe(UsernameState.start);
    expect(row(controller)).toBe('empty');
  });

  it('refuses a 13th character', async () => {
    const { controller } = await usernameScreen();
    controller.field.setText('abcdefghijklm');
    expect(controller.field.text).toBe('abcdefghijkl');
    expect(controller.invalidType).not.toBe(UsernameInvalidType.tooLong);
  });
});

describe('handleContinueButton', () => {
  it('checks Alice as alice, saves Alice, asks for contacts and opens the friendship screen; its Continue leads home', async () => {
    const { controller, tick, settle, world, navigator, permissions, events } = await usernameScreen();
    const check = vi.spyOn(world.authService, 'checkUsername');
    permissions.answers.contacts = 'denied';
    controller.field.setText(' Alice2 ');
    await settle();
    tick();
    expect(check).toHaveBeenCalledWith('alice2');
    await controller.handleContinueButton();
    expect(world.nkSession.currentUser?.username).toBe('Alice2');
    expect(permissions.requested).toEqual(['contacts']);
    expect(navigator.stack).toEqual([{ name: 'FriendshipView', args: { contactsGranted: false, showsContinue: true } }]);
    expect(events()).toEqual(['username_opened', 'save_username', 'username_successful']);

    const friendship = new FriendshipController(friendshipDeps(world), friendshipArgs(navigator.stack[0]?.args));
    expect(friendship.showsContinue).toBe(true);
    await friendship.handleContinue();
    expect(navigator.names).toEqual(['/home']);
  });

  it('returns to start on a refused save, and the next tick restores Continue', async () => {
    const { controller, tick, settle, events, navigator } = await usernameScreen();
    controller.field.setText('freshname');
    await settle();
    tick();
    await backend.signIn('+15550308888', 'FreshName'); // taken meanwhile
    await controller.handleContinueButton();
    expect(controller.usernameState).toBe(UsernameState.start);
    expect(controller.field.text).toBe('freshname');
    expect(events()).toContain('username_failed');
    expect(navigator.names).toEqual([]);
    tick();
    expect(controller.usernameState).toBe(UsernameState.valid);
  });

  it('returns to start when the save gets no answer, and when the session cannot be loaded', async () => {
    const { controller, tick, settle, world } = await usernameScreen();
    controller.field.setText('noanswer');
    await settle();
    tick();
    const save = vi.spyOn(world.authService, 'setUsername').mockResolvedValueOnce(undefined);
    const saving = controller.handleContinueButton();
    expect(controller.usernameState).toBe(UsernameState.loading);
    tick(); // skipped while saving
    expect(controller.usernameState).toBe(UsernameState.loading);
    await saving;
    expect(controller.usernameState).toBe(UsernameState.start);

    tick();
    save.mockRestore();
    vi.spyOn(world.nkSession, 'fetchAndSetSession').mockResolvedValueOnce(false);
    await controller.handleContinueButton();
    expect(controller.usernameState).toBe(UsernameState.start);
  });
});
