import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EPPath } from './EPPath';
import { EPScene } from './EPScene';
import { NetworkingManager, retryAfterOf } from './NetworkingManager';
import { testNetworking } from './testing/recordingFetch';

interface Seen {
  readonly method?: string;
  readonly url?: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

/** A local server whose answer each test sets; it records what arrives. */
let server: Server;
let origin: string;
let seen: Seen[] = [];
let reply: (res: ServerResponse) => void = (res) => res.end('{"success":true}');

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      reply(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  reply = (res) => res.end('{"success":true}');
});

const TOKEN = 'tok-0123456789abcdef';

/** `null`: no token stored. */
function layer(token: string | null = TOKEN, timeoutMs?: number) {
  return testNetworking({ baseUrl: `${origin}/v1`, fetch: globalThis.fetch, token: token ?? undefined, timeoutMs });
}

function answer(body: string, status = 200) {
  reply = (res) => {
    res.statusCode = status;
    res.end(body);
  };
}

describe('NetworkingManager against a local server', () => {
  it('sends a GET with the bearer token and the JSON headers, and yields the whole answer', async () => {
    answer('{"success":true,"data":{"a":1}}', 201);
    const { networking, console } = layer();
    const response = await networking.getRequest(EPScene.auth, EPPath.recentUsers);
    expect(response).toEqual({ status: 201, body: '{"success":true,"data":{"a":1}}' });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/v1/auth/recent_users', body: '' });
    expect(seen[0]?.headers).toMatchObject({ authorization: `Bearer ${TOKEN}`, accept: '*/*', 'content-type': 'application/json' });
    expect(console.lines.join('\n')).not.toContain(TOKEN);
  });

  it('posts the body as JSON and logs the URL, never the token', async () => {
    const { networking, console } = layer();
    await networking.postRequest({ keyword: 'an', list: [1, null] }, EPScene.search);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/v1/search' });
    expect(JSON.parse(seen[0]!.body)).toEqual({ keyword: 'an', list: [1, null] });
    expect(seen[0]?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(console.lines).toContain(`Post Url: ${origin}/v1/search`);
    expect(console.lines.join('\n')).not.toContain(TOKEN);
  });

  it.each([
    ['{"success": false} without an error code', '{"success":false}', 200],
    ['"error_code": null', '{"success":true,"error_code":null}', 200],
    ['a status that is not 2xx', '{"success":false}', 500],
  ])('yields %s as a response, without a notice', async (_name, body, status) => {
    answer(body, status);
    const { networking, notices } = layer();
    expect(await networking.getRequest(EPScene.session)).toEqual({ status, body });
    expect(await networking.postRequest({}, EPScene.posts, EPPath.last)).toEqual({ status, body });
    expect(notices.shown).toEqual([]);
  });

  it.each([
    [100100, 'Invalid Phone Number! Please check your phone number and area code'],
    [100200, 'Invalid Verification Code! Please check your phone number and verification code'],
    [100300, "Invalid Username! Make sure that username doesn't contain special characters"],
    [700300, 'Oops! Something went wrong.'],
    [401001, 'Oops! Something went wrong.'],
  ])('turns error code %i into the red "Error" notice and yields absent', async (code, message) => {
    answer(JSON.stringify({ success: false, error_code: code }));
    const { networking, notices } = layer();
    expect(await networking.getRequest(EPScene.friendship)).toBeUndefined();
    expect(await networking.postRequest({ phone: '+1' }, EPScene.auth, EPPath.start, false)).toBeUndefined();
    expect(notices.shown).toHaveLength(2);
    expect(notices.shown[0]).toEqual({
      title: 'Error',
      message,
      background: 0xffd24141,
      textColor: 0xffffffff,
      icon: 'assets/icons/error_icon.png',
      iconSize: 32,
      durationMs: 3000,
    });
    expect(notices.shown[0]?.onTap).toBeUndefined();
  });

  it('stays silent on a GET with handleError false', async () => {
    answer('{"error_code":100100}');
    const { networking, notices } = layer();
    expect(await networking.getRequest(EPScene.contact, undefined, { handleError: false })).toBeUndefined();
    expect(notices.shown).toEqual([]);
  });

  it('an error code that is not an integer yields absent with the general notice', async () => {
    answer('{"success":true,"error_code":"100100"}');
    const { networking, notices, console } = layer();
    expect(await networking.getRequest(EPScene.session)).toBeUndefined();
    expect(notices.shown.map((n) => n.message)).toEqual(['Oops! Something went wrong.']);
    expect(console.lines.some((line) => line.includes('not an integer'))).toBe(true);
  });

  it('a GET without a stored token sends nothing and shows nothing', async () => {
    for (const token of [null, '']) {
      const { networking, notices } = layer(token);
      expect(await networking.getRequest(EPScene.session)).toBeUndefined();
      expect(notices.shown).toEqual([]);
    }
    expect(seen).toEqual([]);
  });

  it('a POST with withToken false reads no token and carries no Authorization from earlier requests', async () => {
    const { networking, secureStore } = layer();
    await networking.getRequest(EPScene.session);
    secureStore.calls.length = 0;
    await networking.postRequest({ phone: '+4915112345678' }, EPScene.auth, EPPath.start, false);
    expect(secureStore.calls).toEqual([]);
    expect(seen[1]?.headers.authorization).toBeUndefined();
  });

  it('a POST with the token but none stored is sent without Authorization', async () => {
    const { networking } = layer(null);
    expect(await networking.postRequest({ username: 'anna' }, EPScene.auth, EPPath.setUsername)).toBeDefined();
    expect(seen[0]?.headers.authorization).toBeUndefined();
  });

  it.each([
    ['a body that is not JSON', 'Internal Server Error'],
    ['an empty body', ''],
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
    ['a JSON string', '"error"'],
  ])('yields absent for %s, without throwing and without a notice', async (_name, body) => {
    answer(body, 502);
    const { networking, notices, console } = layer();
    await expect(networking.getRequest(EPScene.session)).resolves.toBeUndefined();
    await expect(networking.postRequest({}, EPScene.posts)).resolves.toBeUndefined();
    expect(notices.shown).toEqual([]);
    expect(console.lines.some((line) => line.startsWith('Request answer is not'))).toBe(true);
  });

  it('a refused connection yields absent with a diagnostic', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const { networking, notices, console } = testNetworking({
      baseUrl: `http://127.0.0.1:${port}/v1`,
      fetch: globalThis.fetch,
      token: TOKEN,
    });
    await expect(networking.getRequest(EPScene.session)).resolves.toBeUndefined();
    await expect(networking.postRequest({}, EPScene.posts)).resolves.toBeUndefined();
    expect(notices.shown).toEqual([]);
    expect(console.lines.filter((line) => line.startsWith('Request failed: '))).toHaveLength(2);
    expect(console.lines.join('\n')).not.toContain(TOKEN);
  });

  it('gives up after the time-out when the server never answers', async () => {
    reply = () => undefined;
    const { networking, console } = layer(TOKEN, 150);
    await expect(networking.getRequest(EPScene.session)).resolves.toBeUndefined();
    expect(console.lines).toContain(`Request timed out after 150 ms: GET ${origin}/v1/session`);
    expect(seen).toHaveLength(1);
  });

  it('times out a body that starts but never ends', async () => {
    reply = (res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"success":');
    };
    const { networking } = layer(TOKEN, 150);
    await expect(networking.postRequest({}, EPScene.posts, EPPath.last)).resolves.toBeUndefined();
  });

  it('resolves the base URL once, on first use', async () => {
    let calls = 0;
    const { secureStorage, notices, console } = layer();
    const networking = new NetworkingManager({
      baseUrl: () => {
        calls += 1;
        return `${origin}/v1`;
      },
      secureStorage,
      notices,
      console,
      fetch: globalThis.fetch,
    });
    expect(calls).toBe(0);
    await networking.getRequest(EPScene.session);
    await networking.postRequest({}, EPScene.posts);
    expect(calls).toBe(1);
    expect(seen.map((s) => s.url)).toEqual(['/v1/session', '/v1/posts']);
  });

  it('answers nothing while the base URL cannot be known, and asks again on the next request', async () => {
    let started = false;
    const { secureStorage, notices, console } = layer(TOKEN);
    const networking = new NetworkingManager({
      baseUrl: () => {
        if (!started) throw new Error('SDK not started');
        return `${origin}/v1`;
      },
      secureStorage,
      notices,
      console,
      fetch: globalThis.fetch,
    });
    await expect(networking.getRequest(EPScene.session)).resolves.toBeUndefined();
    await expect(networking.postRequest({}, EPScene.posts)).resolves.toBeUndefined();
    expect(seen).toEqual([]);
    started = true;
    await expect(networking.getRequest(EPScene.session)).resolves.toBeDefined();
    expect(seen.map((s) => s.url)).toEqual(['/v1/session']);
  });

  it('waits for a base URL that is still being resolved', async () => {
    let release!: () => void;
    const ready = new Promise<void>((resolve) => (release = resolve));
    const { secureStorage, notices, console } = layer(TOKEN);
    const networking = new NetworkingManager({
      baseUrl: async () => {
        await ready;
        return `${origin}/v1`;
      },
      secureStorage,
      notices,
      console,
      fetch: globalThis.fetch,
    });
    const answer = networking.getRequest(EPScene.session);
    release();
    await expect(answer).resolves.toBeDefined();
  });
});

describe('retryAfterOf', () => {
  const now = Date.parse('2026-12-20T10:00:00Z');
  it.each([
    [null, undefined],
    ['45', 45],
    [' 900 ', 900],
    ['Sun, 20 Dec 2026 10:01:30 GMT', 90],
    ['Sun, 20 Dec 2026 09:00:00 GMT', 0],
    ['-5', undefined],
    ['soon', undefined],
  ])('"Retry-After: %s" → %s seconds', (header, seconds) => {
    expect(retryAfterOf(header, now)).toBe(seconds);
  });
});
