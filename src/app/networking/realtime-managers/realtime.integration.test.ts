/*
 * Runs whole app worlds against a test backend to check the start-up order of the listeners and
 * the path of a change from one user's action to another user's data. Worlds use memory adapters,
 * but their requests go to the backend and, unless a test passes its own feed, changes arrive over
 * a real WebSocket. Timers are real here, so results are polled with waitFor instead of being
 * stepped to.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startTestBackend, type TestBackend } from '../../../../backend/src/testing';
import { SocketChangeFeed, changeFeedUrl, type FeedSocket } from '../../../platform/socketChangeFeed';
import type { ChangeFeed } from '../../../platform/types';
import { memoryAdapters } from '../../../testing/memoryAdapters';
import { RecordingSdk } from '../../../testing/testWorld';
import { createWorld } from '../../composition';

let backend: TestBackend;
/**
 * Sockets opened by the tests are collected here so that afterAll can close them before the
 * backend they are connected to.
 */
const feeds: SocketChangeFeed[] = [];
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  for (const feed of feeds) feed.close();
  await backend.close();
});

/** A world on memory adapters whose request layer and change feed talk to the stand-in. */
async function startedWorld(token: string, changeFeed?: ChangeFeed) {
  const adapters = memoryAdapters(backend.url);
  const feed =
    changeFeed ??
    new SocketChangeFeed({ url: changeFeedUrl(backend.url), openSocket: (url) => new WebSocket(url) as unknown as FeedSocket });
  // A feed passed in by a test isn't a SocketChangeFeed and has no socket to close.
  if (feed instanceof SocketChangeFeed) feeds.push(feed);
  const world = createWorld({ ...adapters, changeFeed: feed, sdk: () => new RecordingSdk() });
  adapters.secureStore.values.set('token', token);
  const splash = world.splashDeps();
  await splash.openStores();
  await world.nkSession.setConfig({});
  await world.connectivityHelper.setConnectivity();
  splash.markStartupDone();
  return { world, ...adapters };
}

/** Counts the signals of a change signal. */
function counter(signal: { subscribe(listener: () => void): () => void }) {
  // Counting starts at subscription, so signals raised earlier are left out.
  let count = 0;
  signal.subscribe(() => (count += 1));
  return () => count;
}

/**
 * A listener logs its stream line when a snapshot arrives, not when it subscribes. Finding all
 * three lines therefore shows that each feed has already delivered once.
 */
const streamsReady = (lines: readonly string[]) =>
  expect(lines).toEqual(expect.arrayContaining(['_friendshipStream', 'circles stream', 'circle feed stream']));

describe('realtime listeners against the stand-in backend', () => {
  it('routing home loads friendships, then circles, then starts the three listeners, then moves', async () => {
    const { token } = await backend.signIn('+4915100000201', 'orderly');
    const log: string[] = [];
    const recording: ChangeFeed = {
      listen: (path) => {
        log.push(`listen ${path.replace(/\/[^/]+\//, '/*/')}`);
        return () => undefined;
      },
    };
    const t = await startedWorld(token, recording);
    // The originals are bound before they are replaced; otherwise the wrappers would call
    // themselves or lose their object.
    const originalFriendships = t.world.friendshipDataManger.init.bind(t.world.friendshipDataManger);
    const originalCircles = t.world.circleDataManager.init.bind(t.world.circleDataManager);
    t.world.friendshipDataManger.init = async () => {
      await originalFriendships();
      // Logged after the await, so the entry marks the end of the load and not its start.
      log.push('friendships loaded');
    };
    t.world.circleDataManager.init = async () => {
      await originalCircles();
      log.push('circles loaded');
    };
    t.navigator.onStackReplaced(() => log.push(`go ${t.navigator.names.join()}`));
    await t.world.nkSession.initSession();
    await vi.waitFor(() => expect(log).toContain('go /home'));
    // The exact comparison fixes the order and also fails on a listener started twice.
    expect(log).toEqual([
      'friendships loaded',
      'circles loaded',
      'listen users/*/friendships',
      'listen users/*/circles',
      'listen circle_feeds/*/circles',
      'go /home',
    ]);
  });

  it('two users: a request, its acceptance, a circle and a post reach the other world through the feed', async () => {
    const alice = await backend.signIn('+4915100000211', 'alicia');
    const bob = await backend.signIn('+4915100000212', 'bobbie');
    const a = await startedWorld(alice.token);
    const b = await startedWorld(bob.token);
    // One world signs in as after a verification code, the other routes at start-up.
    expect(await a.world.nkSession.fetchAndSetSession()).toBe(true);
    await b.world.nkSession.initSession();
    await vi.waitFor(() => expect(b.navigator.names).toEqual(['/home']));
    await vi.waitFor(() => streamsReady(a.console.lines));
    await vi.waitFor(() => streamsReady(b.console.lines));

    const bobFriendshipSignals = counter(b.world.friendshipRealtimeManager);
    const aliceCircleSignals = counter(a.world.circleRealtimeManager);
    expect((await a.world.friendshipService.sendFriendshipRequest('bobbie'))?.success).toBe(true);
    // The request reaches Bob's list with no call made in his world: the change document triggers
    // his reload.
    await vi.waitFor(() => expect(b.world.friendshipDataManger.incomingRequests).toHaveLength(1));
    await vi.waitFor(() => expect(bobFriendshipSignals()).toBeGreaterThan(0));
    const request = b.world.friendshipDataManger.incomingRequests[0]!;
    expect(request.sender.username).toBe('alicia');
    await vi.waitFor(() => expect(a.world.friendshipDataManger.allFriendships).toHaveLength(1));
    // The sender sees the request among all friendships, but it must not count as incoming for
    // her.
    expect(a.world.friendshipDataManger.incomingRequests).toEqual([]);

    expect((await b.world.friendshipService.acceptFriendshipRequest(request.id!))?.success).toBe(true);
    await vi.waitFor(() => expect(a.world.friendshipDataManger.friendUsers.map((u) => u.username)).toEqual(['bobbie']));
    await vi.waitFor(() => expect(b.world.friendshipDataManger.friendUsers.map((u) => u.username)).toEqual(['alicia']));
    expect(b.world.friendshipDataManger.incomingRequests).toEqual([]);

    // A baseline is taken because this counter has been running since before the friendship steps
    // and need not be zero.
    const before = aliceCircleSignals();
    const created = await a.world.circleService.createACircleRequest({ name: 'Weekend', members: ['bobbie'] });
    expect(created?.success).toBe(true);
    await vi.waitFor(() => expect(a.world.circleDataManager.ownCircles.map((c) => c.name)).toEqual(['Weekend']));
    expect(aliceCircleSignals()).toBeGreaterThan(before);
    const circleId = a.world.circleDataManager.ownCircles[0]!.id!;

    // Alice looks at the circle, then Bob posts to her a moment later.
    const badges = a.world.circleFeedBadgeManager;
    await badges.setSeen(circleId);
    expect(badges.shouldHaveBadge(circleId)).toBe(false);
    // A real pause keeps the time of the post clearly after the time Alice saw the circle, which
    // the strict comparison below depends on.
    await new Promise((resolve) => setTimeout(resolve, 250));
    // Subscribed only after setSeen, so a signal from marking the circle as seen can't satisfy the
    // check.
    const badgeSignals = counter(badges);
    const posted = await b.world.feedService.createPost({ image: 'http://pictures.test/i.jpg', thumbnail: 'http://pictures.test/t.jpg' }, [alice.userId]);
    expect(posted?.success).toBe(true);
    // The badge appears through the circle-feed listener, which passes the change document to
    // handleNewUpdate.
    await vi.waitFor(() => expect(badges.shouldHaveBadge(circleId)).toBe(true));
    expect(badgeSignals()).toBeGreaterThan(0);
    expect(badges.lastUpdated(circleId).getTime()).toBeGreaterThan(badges.lastSeen(circleId).getTime());
    // Each world is checked for its own bearer token, which must not show up in any console line.
    for (const t of [a, b]) expect(t.console.lines.join('\n')).not.toContain(t === a ? alice.token : bob.token);
  });
});
