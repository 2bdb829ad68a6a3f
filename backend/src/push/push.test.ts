/*
 * Tests the push channel over real WebSocket and HTTP connections to a backend started for each
 * test. A socket opens, sends its bearer token, reads the "registered" reply and from then on
 * receives the messages that HTTP calls set off. The tests keep to that order, since a message
 * goes only to sockets that are registered when it is sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { sha256Hex } from '../db/ids.js';
import { startTestBackend, type TestBackend } from '../testing.js';

let backend: TestBackend;
beforeEach(async () => {
  backend = await startTestBackend({ dev: true });
});
afterEach(() => backend.close());

/**
 * Wraps a socket so that a test can read its messages one by one. A message goes to the longest
 * waiting reader or, if nobody waits, into the queue, so none is lost and the order is kept. The
 * opened and closed promises listen from the start, so they can be awaited after the event has
 * happened.
 */
function connect(): { socket: WebSocket; next(): Promise<Record<string, unknown>>; closed: Promise<number>; opened: Promise<void> } {
  const socket = new WebSocket(`${backend.url.replace('http', 'ws')}/push`);
  const queue: Record<string, unknown>[] = [];
  const waiting: ((m: Record<string, unknown>) => void)[] = [];
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString()) as Record<string, unknown>;
    const resolve = waiting.shift();
    if (resolve) resolve(message);
    else queue.push(message);
  });
  return {
    socket,
    opened: new Promise((resolve) => socket.on('open', () => resolve())),
    closed: new Promise((resolve) => socket.on('close', (code) => resolve(code))),
    // Without a message this stays pending, so one that never comes shows up as a test timeout.
    next: () => (queue.length > 0 ? Promise.resolve(queue.shift()!) : new Promise((resolve) => waiting.push(resolve))),
  };
}

const post = (path: string, token: string, body: unknown) =>
  fetch(`${backend.url}/v1${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ data: unknown }>);

describe('/push', () => {
  it('signs in with the bearer token and gets "friendship" and "friend_list" messages', async () => {
    const alice = await backend.signIn('+4915100000001', 'alice');
    const bob = await backend.signIn('+4915100000002', 'bobby');
    const bobPush = connect();
    const alicePush = connect();
    await new Promise<void>((resolve) => bobPush.socket.on('open', () => resolve()));
    await new Promise<void>((resolve) => alicePush.socket.on('open', () => resolve()));
    // Sent only after "open", because the ws library refuses to send while the socket is still
    // connecting.
    bobPush.socket.send(JSON.stringify({ type: 'auth', token: bob.token }));
    alicePush.socket.send(JSON.stringify({ type: 'auth', token: alice.token }));
    const registered = await bobPush.next();
    expect(registered).toEqual({ type: 'registered', token: expect.stringMatching(/^[A-Za-z0-9_-]{20,}$/) });
    // Takes alice's own "registered" reply out of the way, so that her next read is a push
    // message.
    await alicePush.next();

    await post('/friendship', alice.token, { username: 'bobby' });
    const request = await bobPush.next();
    expect(request).toMatchObject({
      type: 'message',
      message_id: expect.any(String),
      notification: { title: 'New friend request', body: 'alice wants to be your friend' },
      data: { click_action: 'friendship' },
    });

    // Accepting needs the id of the friendship, which bob reads from his own list.
    const friendships = (await fetch(`${backend.url}/v1/friendship`, { headers: { authorization: `Bearer ${bob.token}` } }).then((r) => r.json())) as { data: { _id: string }[] };
    await post('/friendship/accept', bob.token, { friendship_id: friendships.data[0]!._id });
    expect(await alicePush.next()).toMatchObject({ data: { click_action: 'friend_list' }, notification: { body: 'bobby accepted your friend request' } });

    const test = await fetch(`${backend.url}/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: alice.userId, click_action: 'home', config_message_id: 'campaign-7' }),
    });
    // Only alice's single socket counts; bob's is open too but belongs to another user.
    expect(await test.json()).toEqual({ delivered: 1 });
    expect(await alicePush.next()).toMatchObject({ data: { click_action: 'home', 'config-message-id': 'campaign-7' } });
    bobPush.socket.close();
    alicePush.socket.close();
  });

  it('closes the socket for a bad token', async () => {
    const push = connect();
    await new Promise<void>((resolve) => push.socket.on('open', () => resolve()));
    push.socket.send(JSON.stringify({ type: 'auth', token: 'x'.repeat(43) }));
    // The same code that PushHub exports as PUSH_SIGNED_OUT.
    expect(await push.closed).toBe(4401);
  });

  const bearer = (token: string) => ({ headers: { authorization: `Bearer ${token}` } });
  // The second column says whether the user's other sign-in outlives the event: signing out or
  // expiry ends one token, removing the account ends them all.
  it.each([
    ['its token is signed out', true, (token: string) => fetch(`${backend.url}/v1/auth/signout`, bearer(token))],
    ['its account is removed', false, (token: string) => fetch(`${backend.url}/v1/auth/delete`, bearer(token))],
    ['its token expired', true, async (token: string) => {
      // Changes the row directly, so nothing tells the hub that the token has ended. It finds out
      // at the next send, when it checks the tokens of that user's sockets.
      backend.db.prepare('UPDATE sessions SET expires_at = 0 WHERE token_hash = ?').run(sha256Hex(token));
    }],
  ])('closes the socket and sends nothing more once %s', async (_case, otherSignInKeeps, end) => {
    // Two sign-ins of one user, each with a push socket; the first one's sign-in ends.
    const first = await backend.signIn('+4915100000001', 'alice');
    const second = await backend.signIn('+4915100000001');
    const push = connect();
    const other = connect();
    for (const [channel, token] of [[push, first.token], [other, second.token]] as const) {
      await channel.opened;
      channel.socket.send(JSON.stringify({ type: 'auth', token }));
      // Reads the "registered" reply, so both sockets are known to the hub before the first
      // sign-in ends.
      await channel.next();
    }
    const received: unknown[] = [];
    // Added after that reply was read, so anything collected here arrived after registration.
    push.socket.on('message', (data) => received.push(JSON.parse(data.toString())));

    await end(first.token);
    // This push is part of the case: for the expired token it is the send itself that closes the
    // socket.
    const answer = await fetch(`${backend.url}/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: first.userId, click_action: 'home' }),
    }).then((r) => r.json());
    // Waiting for the close first makes the next check sound, since no message can arrive on a
    // closed socket.
    expect(await push.closed).toBe(4401);
    expect(received).toEqual([]);
    if (otherSignInKeeps) {
      // The one delivery is the other socket; the ended one is not counted.
      expect(answer).toEqual({ delivered: 1 });
      expect(await other.next()).toMatchObject({ type: 'message', data: { click_action: 'home' } });
    } else {
      expect(await other.closed).toBe(4401);
    }
    other.socket.close();
  });
});
