/*
 * Runs start-up routing end to end, from a stored token to the first screen, against one test
 * backend shared by all the cases. Each signed-in user has a phone number of their own, so the
 * cases do not disturb each other there, and each world starts with its own stores and recorders.
 * Most cases go through a helper that readies the stores and limits, lets routing run and returns
 * once a navigation is recorded. The results are read from the recorded navigations, events,
 * popups and listeners.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../backend/src/testing';
import { createTestWorld } from '../../../testing/testWorld';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});

/** A world on memory adapters whose request layer talks to the real stand-in. */
async function routeWith(token: string | undefined) {
  const t = createTestWorld(backend.url);
  if (token !== undefined) t.secureStore.values.set('token', token);
  const splash = t.world.splashDeps();
  t.world.startConnectivity();
  await t.world.connectivityHelper.setConnectivity();
  await splash.openStores();
  await t.world.nkSession.setConfig({});
  // initSession waits for start-up to finish, including a call the connectivity listener may
  // already have made, so the stores and limits must be ready before this.
  splash.markStartupDone();
  // startRouting sets isRouted before its first await, so only one of the two possible callers
  // routes. The other returns at once, perhaps before any navigation has happened.
  await t.world.nkSession.initSession();
  // The connectivity listener may have started the routing; wait for its move.
  await vi.waitFor(() => expect(t.navigator.calls.length).toBeGreaterThan(0));
  return t;
}

describe('start-up routing against the stand-in backend', () => {
  it('sends a user with a username home after loading friendships and circles', async () => {
    const { token } = await backend.signIn('+15550002001', 'routed');
    const t = await routeWith(token);
    expect(t.navigator.names).toEqual(['/home']);
    expect(t.world.nkSession.currentUser?.username).toBe('routed');
    expect(t.world.friendshipDataManger.allFriendships).toEqual([]);
    // The home branch logs to the console only; the other two branches each log an event.
    expect(t.sdk.events).toEqual([]);
  });

  it('sends a user without a username to "/username" and logs the event', async () => {
    const { token } = await backend.signIn('+15550002002');
    const t = await routeWith(token);
    expect(t.navigator.names).toEqual(['/username']);
    expect(t.sdk.events.map((e) => e.name)).toEqual(['username_opened']);
  });

  it('deletes a token the backend refuses and goes to onboarding with its event', async () => {
    const t = await routeWith('not-a-real-token');
    expect(t.navigator.names).toEqual(['/onboarding']);
    // checkRoute starts the deletion without awaiting it, so it runs alongside the move to
    // onboarding.
    expect(t.secureStore.values.has('token')).toBe(false);
    expect(t.sdk.events.map((e) => [e.name, e.page])).toEqual([['onboarding_opened', 'onboarding']]);
    expect(t.notices.shown.map((n) => n.title)).toEqual(['Error']);
  });

  it('keeps the token and shows the network popup when the backend cannot be reached', async () => {
    // The shared helper does not fit here: it waits for a navigation, and an unreachable backend
    // leads to none.
    const t = createTestWorld('http://127.0.0.1:9');
    t.secureStore.values.set('token', 'kept');
    await t.world.connectivityHelper.setConnectivity();
    t.world.splashDeps().markStartupDone();
    await t.world.hiveManager.init();
    await t.world.nkSession.initSession();
    expect(t.secureStore.values.get('token')).toBe('kept');
    // routingUnreachable does not await the popup, so initSession resolves while it is still open.
    expect(t.popups.open.map((p) => p.request.type)).toEqual(['networkError']);
    expect(t.navigator.names).toEqual([]);
  });

  it('a network loss after routing keeps the stack, shows the bar, and the return reloads the lists in place', async () => {
    const { token } = await backend.signIn('+15550002011', 'keeper');
    const t = await routeWith(token);
    // A second screen on top of home lets the later check tell a kept stack from one that was
    // routed again.
    void t.navigator.push('PostShareView', { photoBytes: new Uint8Array([1, 2, 3]) });
    t.connectivity.set('none');
    await vi.waitFor(() => expect(t.world.nkSession.isOffline).toBe(true), { timeout: 5000 });

    // While offline a friend request arrives at the backend.
    const other = await backend.signIn('+15550002012', 'asker');
    // A second world has its own token store, so it acts as the other user while the first world
    // is offline.
    const asker = createTestWorld(backend.url);
    asker.secureStore.values.set('token', other.token);
    expect((await asker.world.friendshipService.sendFriendshipRequest('keeper'))?.success).toBe(true);
    // (A refresh the first routing left pending may still read the list while offline, so the
    // reload on return is checked by its call, not by the list being empty until then.)
    const reload = vi.spyOn(t.world.friendshipDataManger, 'init');

    // The return leads to resumeSession, which fetches the session before it restarts the lists.
    // The spy still calls the real init, so the new request does arrive.
    t.connectivity.set('wifi');
    await vi.waitFor(() => expect(reload).toHaveBeenCalled(), { timeout: 5000 });
    await vi.waitFor(() => expect(t.world.friendshipDataManger.incomingRequests).toHaveLength(1), { timeout: 5000 });
    expect(t.world.nkSession.isOffline).toBe(false);
    expect(t.navigator.names).toEqual(['/home', 'PostShareView']);
    expect(t.popups.shown).toEqual([]);
    const changeFeed = t.changeFeed;
    expect(changeFeed.active.map((l) => l.path).sort()).toEqual(
      [`circle_feeds/${t.world.nkSession.currentUser?.id}/circles`, `users/${t.world.nkSession.currentUser?.id}/circles`, `users/${t.world.nkSession.currentUser?.id}/friendships`].sort(),
    );
    // Three listens from the first routing plus three from the return make six, while only three
    // are active: the restart replaced the old ones.
    expect(changeFeed.listens).toHaveLength(6);
  });
});
