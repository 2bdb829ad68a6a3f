/*
 * Exercises SocketChangeFeed twice: against a scripted socket, where the test decides when the
 * server opens, answers or closes, and against a test backend over real WebSockets. In the
 * scripted half a listen call opens a socket, serverOpen lets the feed send its first listen
 * message, and a snapshot answers it and reaches the recorder as a batch. Steps the feed postpones
 * need flush or advanced fake timers before they can be checked.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startTestBackend, type TestBackend } from '../../backend/src/testing';
import { changeFeedUrl, SocketChangeFeed, type FeedSocket } from './socketChangeFeed';
import type { DocChange } from './types';

/** A socket the test plays the server for. */
class FakeSocket implements FeedSocket {
  /**
   * The handlers stay null until the feed assigns them, and the server methods below call them
   * optionally, so an event without a handler is dropped.
   */
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  onerror: (() => void) | null = null;
  readonly sent: { type: string; path: string; token: string }[] = [];
  closedByClient = false;

  send(text: string): void {
    this.sent.push(JSON.parse(text) as { type: string; path: string; token: string });
  }
  /**
   * Only records the call and fires no onclose; a test that needs the close event calls
   * serverClose.
   */
  close(): void {
    this.closedByClient = true;
  }
  serverOpen(): void {
    this.onopen?.();
  }
  serverSend(message: unknown): void {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
  /**
   * 1006 is the WebSocket code for a connection lost without a close frame, so the default plays a
   * dropped network.
   */
  serverClose(code = 1006): void {
    this.onclose?.({ code });
  }
  /**
   * Each change is a tuple of type, id and optional updated_at; an omitted updated_at disappears
   * in JSON.stringify, as if the server had not sent it.
   */
  snapshot(path: string, changes: [string, string, string?][]): void {
    this.serverSend({
      type: 'snapshot',
      path,
      changes: changes.map(([type, id, updated_at]) => ({ type, doc: { id, updated_at } })),
    });
  }
}

function fakeFeed() {
  const sockets: FakeSocket[] = [];
  const lines: string[] = [];
  const feed = new SocketChangeFeed({
    url: 'ws://feed.test/realtime',
    // Every connection attempt adds a socket, so the length of sockets counts the attempts.
    openSocket: () => {
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    },
    log: (line) => lines.push(line),
    backoffStartMs: 100,
  });
  // Looks up the newest socket at each call, so after a reconnect the same last() drives the new
  // connection.
  const last = () => sockets[sockets.length - 1]!;
  return { feed, sockets, last, lines };
}

const recorder = () => {
  const got: DocChange[][] = [];
  // Copies each batch, so what was recorded cannot change later; an empty batch is kept as an
  // empty array.
  return { got, onChanges: (changes: readonly DocChange[]) => void got.push([...changes]) };
};
/**
 * Writes a change as type, id and time, such as "added c1@t1", with "-" where the time is missing.
 */
const short = (batches: DocChange[][]) => batches.map((b) => b.map((c) => `${c.type} ${c.doc.id}@${c.doc.updatedAt ?? '-'}`));
/**
 * Microtasks run in the order they were queued, so work the feed had already queued is done when
 * this resolves.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

// Restores real timers even after a failed test, so fake ones cannot stall the tests that wait on
// real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('SocketChangeFeed with a scripted server', () => {
  it('listens to several paths on one socket, one listen at a time', () => {
    const { feed, sockets, last } = fakeFeed();
    const a = recorder();
    const b = recorder();
    feed.listen('users/u1/friendships', 'tok-1', a.onChanges);
    feed.listen('users/u1/circles', 'tok-1', b.onChanges);
    last().serverOpen();
    // The second path is held back until the first one's snapshot has arrived.
    expect(last().sent.map((m) => m.path)).toEqual(['users/u1/friendships']);
    last().snapshot('users/u1/friendships', [['added', 'f1', 't1']]);
    expect(last().sent.map((m) => [m.type, m.path, m.token])).toEqual([
      ['listen', 'users/u1/friendships', 'tok-1'],
      ['listen', 'users/u1/circles', 'tok-1'],
    ]);
    // An empty first snapshot is still reported, as an empty batch, which tells the listener that
    // the path has loaded and holds nothing.
    last().snapshot('users/u1/circles', []);
    last().snapshot('users/u1/circles', [['added', 'c1', 't2']]);
    expect(sockets).toHaveLength(1);
    expect(short(a.got)).toEqual([['added f1@t1']]);
    expect(short(b.got)).toEqual([[], ['added c1@t2']]);
  });

  it('after a lost connection it reconnects with backoff and reports only what changed meanwhile', () => {
    vi.useFakeTimers();
    const { feed, sockets, last } = fakeFeed();
    const a = recorder();
    feed.listen('users/u1/circles', 'tok-1', a.onChanges);
    last().serverOpen();
    last().snapshot('users/u1/circles', [['added', 'c1', 't1'], ['added', 'c2', 't1'], ['added', 'c3', 't1']]);
    last().serverClose();
    // One millisecond short of the 100 ms starting delay, so no new socket may exist yet.
    vi.advanceTimersByTime(99);
    expect(sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);
    last().serverOpen();
    expect(last().sent.map((m) => m.path)).toEqual(['users/u1/circles']);
    // Against the state before the loss, c1 is unchanged and goes unreported, c2 went from t1 to
    // t9 and becomes modified although the server says added, c4 is new, and c3 is missing, so it
    // is reported as removed with its last known time.
    last().snapshot('users/u1/circles', [['added', 'c1', 't1'], ['added', 'c2', 't9'], ['added', 'c4', 't9']]);
    expect(short(a.got)).toEqual([
      ['added c1@t1', 'added c2@t1', 'added c3@t1'],
      ['modified c2@t9', 'added c4@t9', 'removed c3@t1'],
    ]);
    // A repeat of a known document is not reported again.
    last().snapshot('users/u1/circles', [['modified', 'c4', 't9']]);
    expect(a.got).toHaveLength(2);
  });

  it('backs off further on every failed attempt', () => {
    vi.useFakeTimers();
    const { feed, sockets, last } = fakeFeed();
    feed.listen('users/u1/circles', 'tok-1', () => undefined);
    last().serverClose();
    vi.advanceTimersByTime(100);
    last().serverClose();
    // The second wait is twice the first: nothing at 199 ms, a third socket at 200 ms.
    vi.advanceTimersByTime(199);
    expect(sockets).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(sockets).toHaveLength(3);
  });

  it('a refused listen leaves that path alone and brings the others back on a new socket at once', () => {
    const { feed, sockets, last, lines } = fakeFeed();
    const mine = recorder();
    feed.listen('users/no/friendships', 'tok-secret', () => undefined);
    feed.listen('users/u1/circles', 'tok-secret', mine.onChanges);
    last().serverOpen();
    // The refusal names no path; only the first listen has been sent by now, so it is the one
    // refused.
    last().serverSend({ type: 'refused' });
    last().serverClose(4403);
    // No time passes between the close and this check, so the reconnect after a refusal skips the
    // backoff.
    expect(sockets).toHaveLength(2);
    last().serverOpen();
    expect(last().sent.map((m) => m.path)).toEqual(['users/u1/circles']);
    last().snapshot('users/u1/circles', [['added', 'c1', 't1']]);
    expect(short(mine.got)).toEqual([['added c1@t1']]);
    expect(lines).toContain('Change feed: listen refused for users/no/friendships');
    expect(lines.join('\n')).not.toContain('tok-secret');
  });

  it('a second listener of a path gets the known documents as added, then the changes', async () => {
    const { feed, last } = fakeFeed();
    const first = recorder();
    const second = recorder();
    feed.listen('users/u1/circles', 'tok-1', first.onChanges);
    last().serverOpen();
    last().snapshot('users/u1/circles', [['added', 'c1', 't1']]);
    feed.listen('users/u1/circles', 'tok-1', second.onChanges);
    // Lets the second listener receive the known documents before the next change arrives; the
    // server is not asked again, as the single sent message shows.
    await flush();
    last().snapshot('users/u1/circles', [['modified', 'c1', 't2']]);
    expect(last().sent).toHaveLength(1);
    expect(short(second.got)).toEqual([['added c1@t1'], ['modified c1@t2']]);
    expect(short(first.got)).toEqual([['added c1@t1'], ['modified c1@t2']]);
  });

  it('stopping and listening again in one step keeps the socket; a stopped path is dropped from the server', async () => {
    const { feed, sockets, last } = fakeFeed();
    const stopCircles = feed.listen('users/u1/circles', 'tok-1', () => undefined);
    const stopFeeds = feed.listen('circle_feeds/u1/circles', 'tok-1', () => undefined);
    last().serverOpen();
    last().snapshot('users/u1/circles', []);
    last().snapshot('circle_feeds/u1/circles', []);

    // No await stands between the stop and the new listen, so the path is in use again before the
    // feed acts on the stop.
    stopCircles();
    const again = recorder();
    feed.listen('users/u1/circles', 'tok-1', again.onChanges);
    await flush();
    expect(sockets).toHaveLength(1);
    expect(again.got).toEqual([[]]);

    stopFeeds();
    // Dropping a path replaces the socket: the old one is closed and the new one listens only to
    // the path still in use.
    await flush();
    expect(sockets[0]!.closedByClient).toBe(true);
    expect(sockets).toHaveLength(2);
    last().serverOpen();
    expect(last().sent.map((m) => m.path)).toEqual(['users/u1/circles']);
  });

  it('a new token for a path opens a new socket; the last stop closes it', async () => {
    const { feed, sockets, last } = fakeFeed();
    const stopOld = feed.listen('users/u1/circles', 'tok-old', () => undefined);
    last().serverOpen();
    last().snapshot('users/u1/circles', []);
    stopOld();
    const stopNew = feed.listen('users/u1/circles', 'tok-new', () => undefined);
    // Checked without a flush: the changed token opens the second socket during the listen call
    // itself.
    expect(sockets).toHaveLength(2);
    last().serverOpen();
    expect(last().sent.map((m) => m.token)).toEqual(['tok-new']);
    stopNew();
    await flush();
    expect(last().closedByClient).toBe(true);
    expect(sockets).toHaveLength(2);
  });

  it.each([
    ['without an id', { updated_at: 't1' }, []],
    ['with a null id', { id: null, updated_at: 't1' }, []],
    ['with a numeric id', { id: 7, updated_at: 't1' }, ['added 7@t1']],
    ['without updated_at', { id: 'c1' }, ['added c1@-']],
  ])('a document %s', (_name, doc, expected) => {
    // A document with a missing or null id is left out, yet its batch still arrives, empty; a
    // numeric id or a missing time does not exclude it.
    const { feed, last } = fakeFeed();
    const a = recorder();
    feed.listen('users/u1/circles', 'tok-1', a.onChanges);
    last().serverOpen();
    last().serverSend({ type: 'snapshot', path: 'users/u1/circles', changes: [{ type: 'added', doc }] });
    expect(short(a.got)).toEqual([expected]);
  });

  it('sends nothing for an empty token', () => {
    const { feed, sockets } = fakeFeed();
    feed.listen('users/no/circles', '', () => undefined);
    expect(sockets).toHaveLength(0);
  });
});

describe('SocketChangeFeed against the stand-in backend', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  it('follows two paths of one user over one socket, unharmed by a refused path', async () => {
    const alice = await backend.signIn('+4915100000101', 'alice');
    const bob = await backend.signIn('+4915100000102', 'bobby');
    const lines: string[] = [];
    let opened = 0;
    const feed = new SocketChangeFeed({
      url: changeFeedUrl(backend.url),
      openSocket: (url) => {
        opened += 1;
        return new WebSocket(url) as unknown as FeedSocket;
      },
      log: (line) => lines.push(line),
    });
    const friendships = recorder();
    const circles = recorder();
    // Bob's token on Alice's path gets refused, and it is listened to first, so both of Bob's own
    // paths have to survive that refusal.
    feed.listen(`users/${alice.userId}/friendships`, bob.token, () => undefined);
    feed.listen(`users/${bob.userId}/friendships`, bob.token, friendships.onChanges);
    feed.listen(`users/${bob.userId}/circles`, bob.token, circles.onChanges);
    // Circles was listened to last, so its empty first batch shows the earlier paths have been
    // answered and the friendship below arrives as a later change.
    await vi.waitFor(() => expect(circles.got).toEqual([[]]));

    const request = await fetch(`${backend.url}/v1/friendship`, {
      method: 'POST',
      headers: { authorization: `Bearer ${alice.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'bobby' }),
    });
    expect(request.status).toBe(200);
    // Flattening skips the empty first batch, leaving the one added document.
    await vi.waitFor(() => expect(friendships.got.flat().map((c) => c.type)).toEqual(['added']));
    expect(friendships.got.flat()[0]!.doc.updatedAt).toMatch(/^\d{4}-\d\d-\d\dT/);
    // One socket ended by the refusal and one that carries both remaining paths.
    expect(opened).toBe(2);
    expect(lines).toContain(`Change feed: listen refused for users/${alice.userId}/friendships`);
    expect(lines.join('\n')).not.toContain(bob.token);
    feed.close();
  });
});
