import { vi } from 'vitest';
import type { TestBackend } from '../../../../backend/src/testing';
import { standInApi } from '../../../testing/standInApi';
import { createTestWorld } from '../../../testing/testWorld';

let nextPhone = 5550700000;

/** A fresh phone number per user, so the tests of one backend never meet by accident. */
export function newPhone(): string {
  return `+1${nextPhone++}`;
}

/** A user signed in on the stand-in, with a world whose session and friendships are loaded. */
export async function signedIn(backend: TestBackend, username: string, phone = newPhone()) {
  const { token, userId } = await backend.signIn(phone, username);
  const t = createTestWorld(backend.url);
  await t.world.hiveManager.init();
  t.secureStore.values.set('token', token);
  if (!(await t.world.nkSession.fetchAndSetSession())) throw new Error(`no session for ${username}`);
  return { ...t, token, userId, username, phone, eventNames: () => t.sdk.events.map((e) => e.name) };
}

export type SignedIn = Awaited<ReturnType<typeof signedIn>>;

/** Calls the stand-in's API directly, as another device of that user would. */
export const api = (backend: TestBackend, token: string, path: string, body?: unknown) =>
  standInApi(backend.url, token, path, body);

/** Sends a request from one user to another and has it accepted. */
export async function befriend(backend: TestBackend, from: { token: string }, to: { token: string; username?: string }, toName: string) {
  await api(backend, from.token, '/friendship', { username: toName });
  const list = (await api(backend, to.token, '/friendship')).data as { _id: string; status: string }[];
  const pending = list.find((f) => f.status === 'REQUESTED');
  if (pending === undefined) throw new Error('no request to accept');
  await api(backend, to.token, '/friendship/accept', { friendship_id: pending._id });
}

/** Waits until the condition holds (requests and refreshes settle on their own). */
export const until = (check: () => void) => vi.waitFor(check, { timeout: 3000, interval: 10 });
