import { WebSocket } from 'ws';
import type { TestBackend } from '../../backend/src/testing';
import { createWorld } from '../app/composition';
import { REFRESH_WINDOW_MS } from '../app/networking/realtime-managers/MergedRefresh';
import { SocketChangeFeed, changeFeedUrl, type FeedSocket } from '../platform/socketChangeFeed';
import { memoryAdapters } from './memoryAdapters';
import { RecordingSdk } from './testWorld';

export type LivePhone = Awaited<ReturnType<typeof livePhone>>;

/**
 * A world signed in on the stand-in whose change feed is the stand-in's own socket: the session,
 * the cached lists and the three listeners are started as after a sign-in. `close` ends the feed.
 */
export async function livePhone(backend: TestBackend, phone: string, username?: string) {
  const { token, userId } = await backend.signIn(phone, username);
  const adapters = memoryAdapters(backend.url);
  const feed = new SocketChangeFeed({
    url: changeFeedUrl(backend.url),
    openSocket: (url) => new WebSocket(url) as unknown as FeedSocket,
  });
  const sdk = new RecordingSdk();
  const world = createWorld({ ...adapters, changeFeed: feed, sdk: () => sdk });
  adapters.secureStore.values.set('token', token);
  await world.hiveManager.init();
  if (!(await world.nkSession.fetchAndSetSession())) throw new Error(`no session for ${phone}`);
  const streams = ['_friendshipStream', 'circles stream', 'circle feed stream'];
  const until = Date.now() + 5000;
  while (!streams.every((line) => adapters.console.lines.includes(line))) {
    if (Date.now() > until) throw new Error('the change feed did not answer');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // The refreshes the first snapshots asked for have run.
  await new Promise((resolve) => setTimeout(resolve, REFRESH_WINDOW_MS + 100));
  return {
    ...adapters,
    world,
    sdk,
    token,
    userId,
    username: world.nkSession.currentUser?.username ?? '',
    close: () => feed.close(),
  };
}
