/*
 * Checks that a client which sends its whole request before reading still gets the refusal when
 * the server answers without having read the body. Each test starts its own backend in one of two
 * layouts and `afterEach` closes it, so `backend` and `dir` belong to the running test.
 * `sendAtOnce` is the strict client on a raw socket, and `fetch` then repeats the same request.
 * The last test goes past the drain limit, where the connection must be cut instead.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackendOptions, type TestBackend } from './testing.js';

let backend: TestBackend;
let dir: string | undefined;
afterEach(async () => {
  // The backend goes first, since its database file lies in `dir`. Only the layout with fronts
  // sets `dir`, and clearing it keeps a later one-process test from removing it again.
  await backend.close();
  if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** One process, or front processes passing the requests on (on a database file). */
const LAYOUTS: [string, () => TestBackendOptions][] = [
  ['one process', () => ({})],
  ['front processes', () => ({ dbPath: path.join((dir = mkdtempSync(path.join(os.tmpdir(), 'nookly-drain-'))), 'drain.db'), fronts: 2 })],
];

/** Writes the whole request, and only once it is written reads the answer (as a simple client does). */
function sendAtOnce(path: string, body: Buffer, headers: Record<string, string> = {}): Promise<{ head: string; body: string }> {
  const { port } = new URL(backend.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    // Paused before the data listener is added, because adding one would otherwise start the
    // reading at once.
    socket.pause();
    let text = '';
    socket.on('data', (data) => {
      // latin1 gives one character per byte, so the length of `text` can be compared with
      // Content-Length, which counts bytes.
      text += data.toString('latin1');
      const end = text.indexOf('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(text)?.[1];
      if (end >= 0 && length !== undefined && text.length >= end + 4 + Number(length)) {
        socket.destroy();
        resolve({ head: text.slice(0, end), body: text.slice(end + 4, end + 4 + Number(length)) });
      }
    });
    socket.on('error', (error) => reject(new Error(`${error.message} after ${JSON.stringify(text.slice(0, 80))}`)));
    const lines = Object.entries({ Host: 'localhost', 'Content-Type': 'application/json', 'Content-Length': String(body.length), ...headers });
    const head = `POST ${path} HTTP/1.1\r\n${lines.map(([k, v]) => `${k}: ${v}\r\n`).join('')}\r\n`;
    // Reading starts in the write callback, so a connection reset during the sending rejects the
    // promise and the answer is not seen.
    socket.write(Buffer.concat([Buffer.from(head), body]), (error) => {
      if (error) reject(error);
      else socket.resume();
    });
  });
}

describe.each(LAYOUTS)('a body over the limit, sent at once (%s)', (_layout, layout) => {
  it.each([
    ['the API', '/v1/auth/start', 8, 'application/json', false, 413, '{"success":false,"data":null,"error_code":413001}'],
    ['photo storage', '/v0/b/bucket/o?name=x', 40, 'multipart/related; boundary=b', true, 413, '{"error":{"code":413,"message":"Request body is too large"}}'],
    // Without a user's token the upload is refused before its body is read: that answer arrives too.
    ['photo storage without a token', '/v0/b/bucket/o?name=x', 8, 'multipart/related; boundary=b', false, 401, '{"error":{"code":401,"message":"An upload needs the signed-in user\'s token."}}'],
  ])('gets its answer from %s instead of a reset connection', async (_name, path, megabytes, type, signedIn, status, expected) => {
    // The layout is called inside the test so that its temporary directory is made after the
    // previous test's cleanup.
    backend = await startTestBackend(layout());
    const headers: Record<string, string> = { 'Content-Type': type };
    if (signedIn) headers.Authorization = `Firebase ${(await backend.signIn('+4915100000001')).token}`;
    const body = Buffer.alloc(megabytes * 1024 * 1024, 0x20);
    const answer = await sendAtOnce(path, body, headers);
    expect(answer.head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(answer.body).toBe(expected);

    const viaFetch = await fetch(`${backend.url}${path}`, { method: 'POST', headers, body });
    expect(viaFetch.status).toBe(status);
    expect(await viaFetch.text()).toBe(expected);
  });

  it('cuts the connection once more than the bound has been thrown away', async () => {
    // The bound is 1 MiB and 4 MiB of a declared 100 MiB are sent. The request therefore never
    // completes, and the client never closes the socket itself.
    backend = await startTestBackend({ ...layout(), limits: { unreadBodyBytes: 1024 * 1024 } });
    const { port } = new URL(backend.url);
    const socket = net.connect(Number(port), '127.0.0.1');
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // The cut may arrive as a connection error, which would be thrown if nothing listened for it.
    // The test waits for `close`, which follows either way.
    socket.on('error', () => undefined);
    socket.write(`POST /v1/auth/start HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${100 * 1024 * 1024}\r\n\r\n`);
    socket.write(Buffer.alloc(4 * 1024 * 1024, 0x20));
    await closed;
  });
});
