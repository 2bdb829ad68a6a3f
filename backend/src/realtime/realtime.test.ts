/*
 * Exercises the change feed over a real WebSocket against a running backend, while ordinary HTTP
 * calls cause the changes. A small client wrapper queues incoming messages so that a test can take
 * them one by one in arrival order. One test follows a friendship and a circle feed on a single
 * socket; the others send listens that must be refused and wait for the close code.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestBackend, type TestBackend } from '../testing.js';

let backend: TestBackend;
beforeEach(async () => {
  backend = await startTestBackend();
});
afterEach(() => backend.close());

/**
 * `messages` holds only what arrived before anyone asked; `next` takes the oldest of these or
 * waits for the one to come, and `closed` resolves with the close code.
 */
interface Feed {
  messages: unknown[];
  next(): Promise<unknown>;
  closed: Promise<number>;
  socket: WebSocket;
}

async function open(): Promise<Feed> {
  const socket = new WebSocket(`${backend.url.replace('http', 'ws')}/realtime`);
  const messages: unknown[] = [];
  const waiting: ((m: unknown) => void)[] = [];
  socket.on('message', (data) => {
    const message: unknown = JSON.parse(data.toString());
    // A message goes to the longest waiting `next` call, and is stored only if nobody waits.
    // Therefore messages and waiting callers never pile up at the same time.
    const resolve = waiting.shift();
    if (resolve) resolve(message);
    else messages.push(message);
  });
  // Listened for from the start, so a close that comes before the test awaits it is not missed.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  await new Promise<void>((resolve) => socket.on('open', () => resolve()));
  return {
    messages,
    socket,
    closed,
    next: () => (messages.length > 0 ? Promise.resolve(messages.shift()) : new Promise((resolve) => waiting.push(resolve))),
  };
}

/**
 * Sends a GET without a body and a POST with one. The status is not checked, so a failed call
 * shows up only in what the test reads afterwards.
 */
async function call(path: string, token: string, body?: unknown): Promise<{ data: { _id: string }[] }> {
  const response = await fetch(`${backend.url}/v1${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { data: { _id: string }[] };
}

describe('/realtime change feed', () => {
  it('sends existing documents as added, then each change as it happens', async () => {
    const alice = await backend.signIn('+4915100000001', 'alice');
    const bob = await backend.signIn('+4915100000002', 'bobby');
    await call('/friendship', alice.token, { username: 'bobby' });
    const [request] = (await call('/friendship', bob.token)).data;

    const feed = await open();
    const path = `users/${bob.userId}/friendships`;
    feed.socket.send(JSON.stringify({ type: 'listen', path, token: bob.token }));
    const first = (await feed.next()) as { type: string; path: string; changes: { type: string; doc: { id: string; updated_at: string } }[] };
    expect(first).toMatchObject({ type: 'snapshot', path, changes: [{ type: 'added', doc: { id: request!._id } }] });
    expect(Date.parse(first.changes[0]!.doc.updated_at)).toBeGreaterThan(0);

    // A second path on the same socket. The empty snapshot still arrives, and awaiting it makes
    // sure the listen is registered before the post below is shared.
    feed.socket.send(JSON.stringify({ type: 'listen', path: `circle_feeds/${bob.userId}/circles`, token: bob.token }));
    expect(await feed.next()).toMatchObject({ type: 'snapshot', changes: [] });

    await call('/friendship/accept', bob.token, { friendship_id: request!._id });
    const change = (await feed.next()) as { changes: { type: string; doc: { id: string; updated_at: string } }[] };
    // The whole list is compared: accepting must give exactly one change, for the same document
    // id.
    expect(change.changes).toEqual([{ type: 'modified', doc: { id: request!._id, updated_at: expect.any(String) } }]);
    expect(Date.parse(change.changes[0]!.doc.updated_at)).toBeGreaterThan(Date.parse(first.changes[0]!.doc.updated_at));

    await call('/posts', alice.token, { image: 'http://h/i', thumbnail: 'http://h/t', receiver_ids: [bob.userId], type: 0 });
    // Messages are taken in order, so an extra one caused by the accept would turn up here and
    // fail the match.
    const circleFeed = (await feed.next()) as { path: string; changes: { type: string }[] };
    expect(circleFeed).toMatchObject({ path: `circle_feeds/${bob.userId}/circles`, changes: [{ type: 'added' }] });
    feed.socket.close();
  });

  // The cases fail at different checks: a foreign path at the owner comparison, a missing token at
  // the message schema, the odd path at the path pattern. The "no" path fits the pattern, but the
  // token's user is not its owner.
  it.each([
    ['a token of another user', (ids: { other: string; token: string }) => ({ type: 'listen', path: `users/${ids.other}/circles`, token: ids.token })],
    ['no token', (ids: { other: string; token: string }) => ({ type: 'listen', path: `users/${ids.other}/circles` })],
    ['an unknown path', (ids: { other: string; token: string }) => ({ type: 'listen', path: 'users/../secrets', token: ids.token })],
    ['the "no" user', (ids: { other: string; token: string }) => ({ type: 'listen', path: 'users/no/friendships', token: ids.token })],
  ])('refuses %s and closes the socket', async (_name, message) => {
    const alice = await backend.signIn('+4915100000001', 'alice');
    const bob = await backend.signIn('+4915100000002', 'bobby');
    const feed = await open();
    feed.socket.send(JSON.stringify(message({ other: bob.userId, token: alice.token })));
    // The refusal message is sent before the socket closes, and it carries no reason.
    expect(await feed.next()).toEqual({ type: 'refused' });
    expect(await feed.closed).toBe(4403);
  });
});
