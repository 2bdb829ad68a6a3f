/*
 * Compares answers through the public port, where two front processes listen, with those of the
 * home process asked directly, and then checks what must hold across processes: fresh pages,
 * sign-outs, sockets, uploads, client addresses and restarts. All tests share one backend, its
 * seeded users and four signed-in users, so what one test changes stays for the next. `ask` sends
 * a request to either base and drops the headers that may differ, so that whole answers can be
 * compared. The sign-in limit is set to what the setup itself uses, which the client address test
 * relies on.
 */
import { randomUUID } from 'node:crypto';
import http, { type IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectStorageEmulator, getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { encodeJpeg } from '../images/encodeJpeg.js';
import { paintScene } from '../images/paintScene.js';
import { seed, type SeededUser } from '../seed.js';
import { startTestBackend, type TestBackend } from '../testing.js';

// The stand-in with two front processes on a database file: every answer through the public
// port is the home process's own.
let dir: string;
let backend: TestBackend;
let users: SeededUser[];
type SignedIn = { token: string; userId: string };
let alice: SignedIn, bobby: SignedIn, carol: SignedIn, erin: SignedIn;
/** Sign-in requests one client address may make in an hour: `beforeAll` uses them all up from 127.0.0.1. */
const CODE_REQUESTS = 4;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'nookly-fronts-'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Nookly</title>');
  backend = await startTestBackend({ dbPath: path.join(dir, 'fronts.db'), webRoot: dir, fronts: 2, limits: { codeRequestsPerClientPerHour: CODE_REQUESTS } });
  users = seed(backend.db);
  // The indexes skip 3: `erin` is `users[4]`, the name the friendship request further down uses.
  // One more sign-in here would go over `CODE_REQUESTS`.
  [alice, bobby, carol, erin] = await Promise.all([0, 1, 2, 4].map((i) => backend.signIn(users[i]!.phone)));
});
afterAll(async () => {
  // `backend` is still undefined if the setup failed before it started, and the directory should
  // be removed even then.
  await backend?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A request to `base`, always naming the public address as its host (answers name pictures on it). */
function ask(base: string, method: string, url: string, options: { token?: string; body?: unknown; headers?: Record<string, string> } = {}) {
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  const headers: Record<string, string> = { host: new URL(backend.url).host, ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  if (body !== undefined) Object.assign(headers, { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)) });
  return new Promise<{ status: number; type: string | undefined; headers: http.IncomingHttpHeaders; text: string }>((resolve, reject) => {
    const request = http.request(base + url, { method, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Date depends on the moment and the other two on the single connection, so they may differ
      // between two answers that are otherwise the same. Everything else is kept and compared.
      const { date: _date, connection: _connection, 'keep-alive': _keepAlive, ...kept } = answer.headers;
      answer.on('end', () => resolve({ status: answer.statusCode!, type: answer.headers['content-type'], headers: kept, text: Buffer.concat(chunks).toString() }));
    });
    request.on('error', reject).end(body);
  });
}
const circleOf = (owner: string, friendCircle: boolean) =>
  (backend.db.prepare('SELECT id FROM circles WHERE owner_id = ? AND is_friend_circle = ? LIMIT 1').get(owner, friendCircle ? 1 : 0) as { id: string }).id;

describe('the stand-in with front processes', () => {
  it('starts its fronts, and the public port is not the home process', () => {
    expect(backend.frontPids()).toHaveLength(2);
    expect(backend.url).not.toBe(backend.homeUrl);
  });

  // The bodies are functions because this table is built while the tests are collected, before
  // `beforeAll` has set `alice`, `users` or the database.
  it.each([
    ['a circle feed', '/v1/posts/circle', () => ({ circle_id: circleOf(alice.userId, false), limit: 10, page: 0 })],
    ['a circle feed, a later page', '/v1/posts/circle', () => ({ circle_id: circleOf(alice.userId, false), limit: 1, page: 1 })],
    ['a friend feed', '/v1/posts/friend', () => ({ circle_id: circleOf(alice.userId, true), limit: 10, page: 0 })],
    ['a person feed', '/v1/posts/person', () => ({ username: 'bobby', limit: 10, page: 0 })],
    ['the friend feed list', '/v1/posts/recent', () => ({ limit: 10, page: 0 })],
    ["someone else's circle", '/v1/posts/circle', () => ({ circle_id: circleOf(users[1]!.id, false), limit: 10, page: 0 })],
    ['a body that does not fit', '/v1/posts/circle', () => ({ circle_id: 'x', limit: 1000, page: 0 })],
  ])('answers %s exactly as the home process does', async (_name, url, body) => {
    // Twice through the fronts: read, then kept.
    const home = await ask(backend.homeUrl, 'POST', url, { token: alice.token, body: body() });
    for (let i = 0; i < 2; i += 1) expect(await ask(backend.url, 'POST', url, { token: alice.token, body: body() })).toEqual(home);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'A'.repeat(43)],
  ])('refuses a feed page with %s as the home process does', async (_name, token) => {
    const body = { limit: 10, page: 0 };
    const home = await ask(backend.homeUrl, 'POST', '/v1/posts/recent', { ...(token && { token }), body });
    // The status is checked on its own first, since two equal answers would also match if both
    // were wrong in the same way.
    expect(home.status).toBe(401);
    expect(await ask(backend.url, 'POST', '/v1/posts/recent', { ...(token && { token }), body })).toEqual(home);
  });

  it('shows a post sent through the public port in the very next page, through every front', async () => {
    const page = () => ask(backend.url, 'POST', '/v1/posts/person', { token: alice.token, body: { username: 'bobby', limit: 50, page: 0 } });
    const images = async () => (JSON.parse((await page()).text) as { data: { data: { image: string } }[] }).data.map((post) => post.data.image);
    // Every front keeps the page first (connections are handed to the fronts in turn).
    for (let i = 0; i < 4; i += 1) await page();
    // A new random name cannot be in the seeded posts or in the pages fetched above, so finding it
    // proves that a page was read after the post was sent. A front still serving its kept page
    // would fail here.
    const image = `http://127.0.0.1/p/${randomUUID()}`;
    const sent = await ask(backend.url, 'POST', '/v1/posts', { token: bobby.token, body: { image, thumbnail: image, receiver_ids: [alice.userId] } });
    expect(JSON.parse(sent.text)).toMatchObject({ success: true });
    for (let i = 0; i < 4; i += 1) expect(await images()).toContain(image);
  });

  it('refuses a signed-out token on the very next feed page, through every front', async () => {
    const body = { limit: 10, page: 0 };
    // These requests succeed first, so the 401 answers below can only come from the sign-out. No
    // other test uses Carol, whose token is spent after this one.
    for (let i = 0; i < 4; i += 1) expect((await ask(backend.url, 'POST', '/v1/posts/recent', { token: carol.token, body })).status).toBe(200);
    expect((await ask(backend.url, 'GET', '/v1/auth/signout', { token: carol.token })).status).toBe(200);
    for (let i = 0; i < 4; i += 1) expect((await ask(backend.url, 'POST', '/v1/posts/recent', { token: carol.token, body })).status).toBe(401);
  });

  it('passes the change feed through: a change reaches a socket opened on the public port', async () => {
    const socket = new WebSocket(`${backend.url.replace('http', 'ws')}/realtime`);
    const messages: { type: string; changes?: unknown[] }[] = [];
    socket.on('message', (data) => messages.push(JSON.parse(data.toString()) as { type: string }));
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    socket.send(JSON.stringify({ type: 'listen', path: `users/${erin.userId}/friendships`, token: erin.token }));
    // The answer to `listen` has to be in before the friendship is asked for. Otherwise the new
    // entry could already be part of the first message, and no second one would follow.
    await expect.poll(() => messages.length).toBe(1);
    const asked = await ask(backend.url, 'POST', '/v1/friendship', { token: bobby.token, body: { username: users[4]!.username } });
    expect(JSON.parse(asked.text)).toMatchObject({ success: true });
    await expect.poll(() => messages.length).toBe(2);
    expect(messages[1]).toMatchObject({ type: 'snapshot', changes: [{ type: 'added' }] });
    socket.close();
  });

  it('passes a photo upload and its download through, byte for byte and with the same headers', async () => {
    // The random second argument is the app's name. Firebase keeps apps by name within the
    // process, so a fresh one cannot clash with another, and `deleteApp` below removes it again.
    const app: FirebaseApp = initializeApp({ projectId: 'nookly-test', storageBucket: 'nookly-test.appspot.com', apiKey: 'test' }, randomUUID());
    try {
      const storage = getStorage(app);
      connectStorageEmulator(storage, '127.0.0.1', Number(new URL(backend.url).port), { mockUserToken: alice.token });
      const bytes = new Uint8Array(12 * 1024 * 1024);
      // Marks the start of each 4096-byte block with the low byte of its number: offset 4096 gets
      // 1, offset 8192 gets 2, and offset 1048576, block 256, is back at 0. A block lost or moved
      // on the way then shows in the comparison, which a buffer of zeros would hide.
      for (let i = 0; i < bytes.length; i += 4096) bytes[i] = (i / 4096) & 0xff;
      // Written last, over the first marks, so that the object begins as a real JPEG, matching its
      // content type.
      bytes.set(encodeJpeg(paintScene(48, 64, 5), 80), 0);
      const object = ref(storage, `prod/images/${randomUUID()}/post/high/`);
      await uploadBytes(object, bytes, { contentType: 'image/jpeg' });
      const url = new URL(await getDownloadURL(object));
      // Only the path and query of the download URL are used, so that the same object is fetched
      // once from each base, whichever host the URL names.
      const [front, home] = await Promise.all([backend.url, backend.homeUrl].map((base) => fetch(base + url.pathname + url.search)));
      const headersOf = (response: Response) => [...response.headers].filter(([name]) => !['date', 'connection', 'keep-alive'].includes(name));
      expect(front.status).toBe(200);
      expect(headersOf(front)).toEqual(headersOf(home));
      expect(Buffer.from(await front.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
      // Read to the end although the bytes are not compared, so that no unread answer keeps its
      // connection busy.
      await home.arrayBuffer();
    } finally {
      await deleteApp(app);
    }
  });

  it('lets go of the home connection of a client that goes away mid-upload, also after an early answer', async () => {
    const { port } = new URL(backend.url);
    // Declares 8 MiB but writes only 1 MiB and never ends the request, so the upload is still
    // under way when the test destroys it.
    const upload = (token: string) => {
      const request = http.request({
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: `/v0/b/nookly-test.appspot.com/o?name=${encodeURIComponent(`prod/images/${randomUUID()}/post/high`)}&uploadType=multipart`,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'multipart/related; boundary=b', 'content-length': String(8 * 1024 * 1024) },
      });
      // Destroying the request raises an error on it, which would be thrown if nothing listened.
      request.on('error', () => undefined);
      request.write(Buffer.alloc(1024 * 1024));
      return request;
    };
    // Still sending (signed in), and refused before its body was read (unknown token: answered, the rest drained).
    // The home process's end of the upload's connection (perhaps one kept from before) is closed, not kept.
    for (const token of [alice.token, 'A'.repeat(43)]) {
      // The listener is in place before the upload starts, so its request cannot be missed. It
      // takes the next request to reach the home server, whose socket is the one from the front,
      // not the client's own.
      const reached = new Promise<Socket>((resolve) => backend.home.server.once('request', (request: IncomingMessage) => resolve(request.socket)));
      const request = upload(token);
      const home = await reached;
      const closed = new Promise<boolean>((resolve) => {
        home.once('close', () => resolve(true));
        // Without this limit a connection that is kept would leave the test hanging. Now it yields
        // false after 3 seconds, and the message given to `expect` says which of the two cases
        // failed.
        setTimeout(() => resolve(false), 3000);
      });
      request.destroy();
      expect(await closed, token === alice.token ? 'signed in' : 'refused early').toBe(true);
    }
  });

  // A front answers a request itself only when the method is POST and the path matches a feed
  // route exactly. The trailing slash and the GET on a feed path therefore go to the home process,
  // as do the unknown paths and the ranged file request.
  it.each([
    ['GET', '/v1/nowhere', {}],
    ['POST', '/v1/posts/circle/', {}],
    ['GET', '/v1/posts/circle', {}],
    ['GET', '/realtime/nowhere', {}],
    ['GET', '/some/screen?x=1', {}],
    ['HEAD', '/some/screen', {}],
    ['GET', '/index.html', { range: 'bytes=2-9' }],
  ])('answers %s %s %o as before, headers and all', async (method, url, headers: Record<string, string>) => {
    expect(await ask(backend.url, method, url, { headers })).toEqual(await ask(backend.homeUrl, method, url, { headers }));
  });

  it('counts sign-in requests per client address, passed on by the fronts, never one a client names itself', async () => {
    const start = (from: string, i: number) =>
      new Promise<number>((resolve, reject) => {
        const body = JSON.stringify({ phone: `+1555020${9000 + i}` });
        const { port } = new URL(backend.url);
        // The two `x-nookly` headers are what a client might forge. Each request names a different
        // address, so if they were believed, every one would count as a new client and the limit
        // would never be reached.
        const headers = { 'content-type': 'application/json', 'content-length': String(body.length), 'x-nookly-client': `10.0.0.${i}`, 'x-nookly-front-key': 'guess' };
        // `localAddress` picks the loopback address the front sees as the client, and `agent:
        // false` opens a new connection for each request.
        const request = http.request({ host: '127.0.0.1', port, localAddress: from, method: 'POST', path: '/v1/auth/start', headers, agent: false }, (answer) => {
          answer.resume();
          resolve(answer.statusCode!);
        });
        request.on('error', reject).end(body);
      });
    const statuses: number[] = [];
    // One request at a time, so the order of the answers is certain: with a limit of 4, requests 0
    // to 3 get 200 and request 4 gets 429.
    for (let i = 0; i < CODE_REQUESTS + 1; i += 1) statuses.push(await start('127.0.0.2', i));
    expect(statuses).toEqual([...Array<number>(CODE_REQUESTS).fill(200), 429]);
    expect(await start('127.0.0.3', 0)).toBe(200);
    // 127.0.0.1 used its own share in `beforeAll`.
    expect(await start('127.0.0.1', 1)).toBe(429);
  });

  it('starts a front again when one dies', async () => {
    const [killed] = backend.frontPids();
    process.kill(killed!, 'SIGKILL');
    // Waits for the killed process to leave the list first. Its id may still be there just after
    // the signal, and the check for two fronts would then pass before any restart.
    await expect.poll(() => backend.frontPids().includes(killed!), { timeout: 10_000 }).toBe(false);
    await expect.poll(() => backend.frontPids().length, { timeout: 10_000 }).toBe(2);
    const body = { limit: 10, page: 0 };
    // A front is in the list from its fork on, perhaps before it listens, so these requests must
    // succeed whether or not the new one already takes connections. Alice signed in before it
    // started, and her token has to be valid there too.
    for (let i = 0; i < 4; i += 1) expect((await ask(backend.url, 'POST', '/v1/posts/recent', { token: alice.token, body })).status).toBe(200);
  });
});
