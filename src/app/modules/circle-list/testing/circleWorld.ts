import type { TestBackend } from '../../../../../backend/src/testing';
import { standInApi } from '../../../../testing/standInApi';
import { createTestWorld } from '../../../../testing/testWorld';

let nextPhone = 5550410000;
let nextName = 0;

/** One call to the stand-in's REST API as the holder of `token`. */
export const api = (backend: TestBackend, path: string, token: string, body?: unknown) =>
  standInApi(backend.url, token, path, body);

export interface TestUser {
  readonly token: string;
  readonly userId: string;
  readonly username: string;
}

export async function newUser(backend: TestBackend, prefix = 'user'): Promise<TestUser> {
  const username = `${prefix}${(nextName++).toString().padStart(3, '0')}`.slice(0, 12);
  const { token, userId } = await backend.signIn(`+1${nextPhone++}`, username);
  return { token, userId, username };
}

/** `friend` asks `owner` for friendship and `owner` accepts. */
export async function befriend(backend: TestBackend, owner: TestUser, friend: TestUser): Promise<void> {
  const sent = await api(backend, '/friendship', friend.token, { username: owner.username });
  if (!sent.success) throw new Error('friendship request refused');
  const list = (await api(backend, '/friendship', owner.token)).data as { _id: string; sender: { id: string } }[];
  const request = list.find((item) => item.sender.id === friend.userId);
  if (request === undefined) throw new Error('no friendship request arrived');
  const accepted = await api(backend, '/friendship/accept', owner.token, { friendship_id: request._id });
  if (!accepted.success) throw new Error('acceptance refused');
}

/** A circle created straight through the API (as another device of the owner would). */
export async function createCircle(backend: TestBackend, owner: TestUser, name: string, members: readonly TestUser[]) {
  const created = await api(backend, '/circles', owner.token, { name, members: members.map((m) => m.username) });
  if (!created.success) throw new Error(`circle creation refused (${created.error_code})`);
  return (created.data as { _id: string })._id;
}

/**
 * A world signed in as a new user with `friendCount` friends, its data managers loaded and its
 * stack at "/home"; `config` is the remote configuration handed to the session.
 */
export async function signedInWorld(backend: TestBackend, friendCount: number, config: Record<string, unknown> = {}) {
  const owner = await newUser(backend, 'owner');
  const friends: TestUser[] = [];
  for (let i = 0; i < friendCount; i++) {
    const friend = await newUser(backend, 'friend');
    await befriend(backend, owner, friend);
    friends.push(friend);
  }
  const test = createTestWorld(backend.url);
  await test.world.hiveManager.init();
  await test.world.nkSession.setConfig(config);
  test.secureStore.values.set('token', owner.token);
  if (!(await test.world.nkSession.fetchAndSetSession())) throw new Error('no session');
  await test.navigator.replaceAll('/home');
  const eventNames = () => test.sdk.events.map((event) => event.name);
  return { ...test, owner, friends, eventNames };
}
