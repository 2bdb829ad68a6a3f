import { expect } from 'vitest';
import { seed, type SeededUser } from '../../../../backend/src/seed';
import { startTestBackend, type TestBackend } from '../../../../backend/src/testing';
import { createTestWorld } from '../../../testing/testWorld';
import type { NKUploadModel } from '../../networking';

export type TestPhone = ReturnType<typeof createTestWorld> & { readonly userId: string; readonly username: string };

/** The stand-in with its seed (users, friendships, circles, posts with real pictures). */
export async function startSeededBackend(): Promise<{ backend: TestBackend; seeded: SeededUser[] }> {
  const backend = await startTestBackend();
  const seeded = seed(backend.db);
  return { backend, seeded };
}

/** A world signed in as that user, with the session and the cached lists loaded. */
export async function phoneFor(backend: TestBackend, phone: string, username?: string): Promise<TestPhone> {
  const { token, userId } = await backend.signIn(phone, username);
  const t = createTestWorld(backend.url);
  t.secureStore.values.set('token', token);
  await t.world.hiveManager.init();
  expect(await t.world.nkSession.fetchAndSetSession()).toBe(true);
  return Object.assign(t, { userId, username: t.world.nkSession.currentUser?.username ?? '' });
}

/** Makes two users friends through the app's own operations and reloads both lists. */
export async function befriend(a: TestPhone, b: TestPhone): Promise<void> {
  expect((await a.world.friendshipService.sendFriendshipRequest(b.username))?.success).toBe(true);
  await b.world.friendshipDataManger.refreshFriendshipsData();
  const request = b.world.friendshipDataManger.incomingRequests.find((item) => item.sender.username === a.username);
  expect((await b.world.friendshipService.acceptFriendshipRequest(request?.id ?? ''))?.success).toBe(true);
  for (const p of [a, b]) {
    await p.world.friendshipDataManger.refreshFriendshipsData();
    await p.world.circleDataManager.refreshCirclesData();
  }
}

export async function makeCircle(owner: TestPhone, name: string, members: readonly TestPhone[]): Promise<string> {
  const created = await owner.world.circleService.createACircleRequest({ name, members: members.map((m) => m.username) });
  expect(created?.success).toBe(true);
  await owner.world.circleDataManager.refreshCirclesData();
  const circle = owner.world.circleDataManager.feedCircles.find((c) => c.name === name);
  return circle?.id ?? '';
}

/** A picture already in the stand-in's storage: the first seeded post alice can see. */
export async function storedPicture(alice: TestPhone): Promise<NKUploadModel> {
  const page = await alice.world.feedService.fetchPersonFeed(alice.username, 0);
  const post = page?.data?.[0];
  expect(post?.data.image).toMatch(/\/v0\/b\//);
  return { image: post!.data.image!, thumbnail: post!.data.thumbnail ?? post!.data.image! };
}

/** Shares `count` posts with the receivers, one after the other. */
export async function share(from: TestPhone, to: readonly TestPhone[], picture: NKUploadModel, count = 1): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    const answer = await from.world.feedService.createPost(picture, to.map((p) => p.userId));
    expect(answer?.success).toBe(true);
  }
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
