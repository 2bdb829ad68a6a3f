/*
 * Checks the web push connector in two settings: over real sockets against a running test backend,
 * and over a hand-driven socket where timing, frames and close codes are chosen by the test. Each
 * setting has a helper that builds the connector and puts it in a shared list, which is emptied
 * and stopped after every test. Registering a listener already starts a connector, so most tests
 * never call `start()`. The bearer token is read asynchronously before a socket opens, so the
 * driven tests wait for the first socket before they use it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { PushMessage } from 'orbisk';
import { startTestBackend, type TestBackend } from '../../../backend/src/testing';
import { WebPushConnector, type BrowserNotifications, type PushSocket, type WebPushOptions } from './WebPushConnector';
import { pushChannelUrl } from './sdkPorts.web';

let backend: TestBackend;
// One backend serves the whole first group, so its tests sign in with different numbers and names
// to keep their users apart.
beforeAll(async () => {
  backend = await startTestBackend({ dev: true });
});
afterAll(() => backend.close());

const connectors: WebPushConnector[] = [];
afterEach(() => {
  // Stopping comes before the return to real timers, so that timers created under the fake clock
  // are cleared by that same clock. `splice(0)` empties the list, so no connector is carried into
  // the next test.
  for (const c of connectors.splice(0)) c.stop();
  vi.useRealTimers();
});

function connector(options: Partial<WebPushOptions> & Pick<WebPushOptions, 'bearerToken'>) {
  const opened: string[] = [];
  const log: string[] = [];
  const c = new WebPushConnector({
    url: pushChannelUrl(backend.url),
    // Each entry in `opened` is one connection attempt, which lets tests count attempts as well as
    // results.
    openSocket: (url) => {
      opened.push(url);
      return new WebSocket(url) as unknown as PushSocket;
    },
    log: (line) => log.push(line),
    tokenCheckMs: 40,
    ...options,
  });
  connectors.push(c);
  const messages: PushMessage[] = [];
  const tokens: string[] = [];
  // This call starts the connector, so `bearerToken` is read for the first time before the helper
  // returns. The watcher then reads it again every 40 ms instead of the default 3000, and a
  // changed token is noticed well within a `waitFor`.
  c.onMessage((m) => messages.push(m));
  c.onTokenRefresh((t) => tokens.push(t));
  return { c, opened, log, messages, tokens };
}

const sendTestPush = (userId: string, clickAction: string) =>
  fetch(`${backend.url}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: userId, click_action: clickAction, config_message_id: 'campaign-3' }),
  }).then((r) => r.json() as Promise<{ delivered: number }>);

describe('WebPushConnector against the push channel', () => {
  it('waits for a sign-in, signs in with the bearer token and passes messages on', async () => {
    const alice = await backend.signIn('+4915200000001', 'alicew');
    let bearer: string | undefined = undefined;
    const t = connector({ bearerToken: async () => bearer });
    // A start counts as connecting, so this call waits until the first cycle finds no bearer token
    // and settles it with undefined.
    expect(await t.c.token()).toBeUndefined();
    bearer = alice.token;
    await vi.waitFor(() => expect(t.tokens).toHaveLength(1));
    expect(await t.c.token()).toBe(t.tokens[0]);
    expect(t.tokens[0]).toMatch(/^[A-Za-z0-9_-]{20,}$/);

    expect(await sendTestPush(alice.userId, 'friend_list')).toEqual({ delivered: 1 });
    await vi.waitFor(() => expect(t.messages).toHaveLength(1));
    expect(t.messages[0]).toEqual({
      messageId: expect.any(String),
      title: 'Test push',
      body: 'A test message (friend_list)',
      data: { click_action: 'friend_list', 'config-message-id': 'campaign-3' },
    });
    // Waiting for a sign-in opens no socket; the only attempt is the one made with Alice's token.
    expect(t.opened).toHaveLength(1);
    expect(t.log.join('\n')).not.toContain(alice.token);
  });

  it('gives a starting token() caller the push token once the socket has signed in', async () => {
    const bob = await backend.signIn('+4915200000002', 'bobweb');
    const t = connector({ bearerToken: async () => bob.token });
    // The waiting call is settled before the connector compares the new token with the last
    // reported one. Settling marks it as reported, so `onTokenRefresh` stays silent.
    const token = await t.c.token();
    expect(token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    // The SDK already has this token: no refresh is reported for it.
    await new Promise((r) => setTimeout(r, 100));
    expect(t.tokens).toEqual([]);
  });

  it('does not knock again with a refused token, and signs in once a valid one is stored', async () => {
    const carol = await backend.signIn('+4915200000003', 'carolw');
    let bearer = 'x'.repeat(43);
    const t = connector({ bearerToken: async () => bearer });
    await vi.waitFor(() => expect(t.log).toContain('Push channel: not signed in'));
    // 200 ms leaves room for several 40 ms checks. Each sees the bearer that was refused and opens
    // nothing.
    await new Promise((r) => setTimeout(r, 200));
    expect(t.opened).toHaveLength(1);
    bearer = carol.token;
    await vi.waitFor(() => expect(t.tokens).toHaveLength(1));
    // One attempt with the refused token and one with the valid token.
    expect(t.opened).toHaveLength(2);
  });

  it('follows a change of user: the old user\'s pushes stop, the new user\'s arrive under a new token', async () => {
    const dave = await backend.signIn('+4915200000004', 'davewe');
    const erin = await backend.signIn('+4915200000005', 'erinwe');
    let bearer: string | undefined = dave.token;
    const t = connector({ bearerToken: async () => bearer });
    await vi.waitFor(() => expect(t.tokens).toHaveLength(1));
    bearer = erin.token;
    // The watcher sees another bearer, drops the old socket and push token, and starts a new
    // cycle. The new push token differs from the reported one, so listeners hear of it.
    await vi.waitFor(() => expect(t.tokens).toHaveLength(2));
    expect(t.tokens[1]).not.toBe(t.tokens[0]);
    expect(await sendTestPush(dave.userId, 'home')).toEqual({ delivered: 0 });
    expect(await sendTestPush(erin.userId, 'home')).toEqual({ delivered: 1 });
    await vi.waitFor(() => expect(t.messages).toHaveLength(1));

    bearer = undefined;
    // The sign-out is noticed only at the next check, so the push is sent again until it reaches
    // nobody.
    await vi.waitFor(async () => expect(await sendTestPush(erin.userId, 'home')).toEqual({ delivered: 0 }));
  });
});

/** A socket the test drives: it opens, answers and closes when told. */
class FakeSocket implements PushSocket {
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  onerror: (() => void) | null = null;
  readonly sent: string[] = [];
  send(text: string) {
    this.sent.push(text);
  }
  /**
   * Fires no `onclose`. The connector lets go of its socket before closing it, so it does not
   * depend on that event.
   */
  close() {}
  receive(value: unknown) {
    this.onmessage?.({ data: JSON.stringify(value) });
  }
}

/**
 * The token check runs only every 60 seconds, longer than the roughly 24 simulated seconds of the
 * reconnect test, so the watcher cannot add attempts of its own there.
 */
function fakeChannel(notifications?: BrowserNotifications) {
  const sockets: FakeSocket[] = [];
  const c = new WebPushConnector({
    url: 'ws://push.test/push',
    bearerToken: async () => 'bearer-1',
    openSocket: () => {
      const s = new FakeSocket();
      sockets.push(s);
      return s;
    },
    notifications,
    tokenCheckMs: 60_000,
    backoffStartMs: 1000,
    backoffMaxMs: 8000,
  });
  connectors.push(c);
  return { c, sockets };
}

describe('WebPushConnector, driven socket', () => {
  it('reconnects with a doubling delay up to its limit, and starts over after a sign-in', async () => {
    vi.useFakeTimers();
    const { c, sockets } = fakeChannel();
    c.start();
    // Advancing by zero lets the pending bearer read finish, which opens the first socket.
    await vi.advanceTimersByTimeAsync(0);
    const gaps: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      const count = sockets.length;
      // Any code other than `PUSH_UNAUTHORIZED` leads to a retry. The sockets in this loop never
      // register, so the failure count keeps growing.
      sockets.at(-1)!.onclose?.({ code: 1006 });
      let waited = 0;
      while (sockets.length === count) {
        // Time moves in steps of 500 ms, so a gap is measured to the next multiple of 500; the
        // expected delays all fall on one.
        await vi.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      gaps.push(waited);
    }
    expect(gaps).toEqual([1000, 2000, 4000, 8000, 8000]);
    sockets.at(-1)!.onopen?.();
    expect(JSON.parse(sockets.at(-1)!.sent[0]!)).toEqual({ type: 'auth', token: 'bearer-1' });
    // Registration resets the failure count. The next close therefore waits 1000 ms again and not
    // the 8000 reached above.
    sockets.at(-1)!.receive({ type: 'registered', token: 'push-1' });
    const count = sockets.length;
    sockets.at(-1)!.onclose?.({ code: 1006 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets.length).toBe(count + 1);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
  ] as const)('reads the browser permission %s as %s', async (browser, expected) => {
    const { c } = fakeChannel({ permission: () => browser, requestPermission: async () => browser, pageHidden: () => false, show: () => true });
    expect(await c.permissionStatus()).toBe(expected);
    expect(await c.requestPermission()).toBe(expected);
  });

  it('counts as denied without a Notification API, and still receives in-page messages', async () => {
    const { c, sockets } = fakeChannel();
    const messages: PushMessage[] = [];
    c.onMessage((m) => messages.push(m));
    await vi.waitFor(() => expect(sockets).toHaveLength(1));
    // No 'registered' frame came before this one; messages are delivered on the current socket
    // regardless.
    sockets[0]!.receive({ type: 'message', message_id: 'm1', notification: { title: 'T', body: 'B' }, data: { click_action: 'friendship' } });
    expect(await c.permissionStatus()).toBe('denied');
    expect(messages).toEqual([{ messageId: 'm1', title: 'T', body: 'B', data: { click_action: 'friendship' } }]);
  });

  it('shows a system notification on a hidden page with the permission, whose click opens the app', async () => {
    let hidden = true;
    let showWorks = true;
    const shown: { message: PushMessage; click: () => void }[] = [];
    const { c, sockets } = fakeChannel({
      permission: () => 'granted',
      requestPermission: async () => 'granted',
      pageHidden: () => hidden,
      // `push` returns the new length, so a recorded notification counts as shown. With
      // `showWorks` off, the fake acts like a browser that would not show it.
      show: (message, click) => (showWorks ? shown.push({ message, click }) > 0 : false),
    });
    const inPage: string[] = [];
    const opened: string[] = [];
    c.onMessage((m) => inPage.push(m.messageId!));
    c.onMessageOpenedApp((m) => opened.push(m.messageId!));
    await vi.waitFor(() => expect(sockets).toHaveLength(1));
    const push = (id: string) => sockets[0]!.receive({ type: 'message', message_id: id, notification: { title: 'T', body: 'B' }, data: {} });
    push('hidden');
    expect(inPage).toEqual([]);
    // The click runs the opened listeners with the same message; it had not gone to the in-page
    // listeners.
    shown[0]!.click();
    expect(opened).toEqual(['hidden']);
    showWorks = false;
    // The page is still hidden, but `show` returns false, so the message falls back to the in-page
    // listeners.
    push('no-system-notification');
    hidden = false;
    // `pageHidden()` is tested before `show`, so a visible page gets the message in the page
    // without `show` being called.
    push('visible');
    expect(inPage).toEqual(['no-system-notification', 'visible']);
  });

  it('ignores what is not a message of the channel', async () => {
    const { c, sockets } = fakeChannel();
    const messages: PushMessage[] = [];
    c.onMessage((m) => messages.push(m));
    await vi.waitFor(() => expect(sockets).toHaveLength(1));
    sockets[0]!.onmessage?.({ data: 'not json' });
    // The type is right, but `notification` must be an object, so the whole frame fails the schema
    // and nothing is delivered.
    sockets[0]!.receive({ type: 'message', notification: 'wrong' });
    sockets[0]!.receive({ type: 'other' });
    expect(messages).toEqual([]);
  });
});
