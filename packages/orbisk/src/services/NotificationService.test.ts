/*
 * Runs push messages, permission and tokens through a whole Orbisk instance built on in-memory
 * ports. A test delivers a message or token on the fake push connector, advances the fake clock so
 * that queued requests go out, and then reads the gateway's requests, the logged events, the
 * stored box values or the app's callbacks. Tests that must control what happens during start-up
 * create the Orbisk instance themselves; others get a started one from quietOrbisk.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Orbisk } from '../Orbisk';
import type { PushMessage } from '../ports';
import { memoryOrbiskPorts, testOrbiskConfig, type MemoryOrbiskPorts } from '../testing';
import { eventRequests, quietOrbisk } from '../testing/harness';
import { messageDataText } from './NotificationService';

/**
 * The logs of all event requests are flattened first, so a test does not depend on which batch
 * carried an event. Sending order is kept.
 */
const events = (ports: MemoryOrbiskPorts, name: string) =>
  eventRequests(ports)
    .flatMap((r) => r.logs)
    .filter((e) => e.event_name === name);
/**
 * Turns the key/value list of an event into a plain object for comparison. The order of the
 * properties is lost here, so a test that cares about it checks the keys separately.
 */
const props = (body: Record<string, unknown>) =>
  Object.fromEntries((body.properties as { key: string; value: { string_value?: string } }[]).map((p) => [p.key, p.value.string_value]));

// The fake clock must be in place before an Orbisk instance is created, otherwise its timers would
// run in real time. Months count from 0, so this is noon UTC on 1 June.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2025, 5, 1, 12));
});
afterEach(() => vi.useRealTimers());

/**
 * The three handlers push into one array, so a test sees which handler ran, in what order and with
 * which message.
 */
function withHandlers() {
  const calls: [string, PushMessage][] = [];
  const notificationConfig = {
    onInitialMessage: (m: PushMessage) => calls.push(['initial', m]),
    onMessage: (m: PushMessage) => calls.push(['message', m]),
    onMessageOpenedApp: (m: PushMessage) => calls.push(['opened', m]),
  };
  return { calls, notificationConfig };
}

describe('push messages', () => {
  it('reports a tap on a campaign message, logs it and hands it to the app', async () => {
    const { calls, notificationConfig } = withHandlers();
    const { orbisk, ports } = await quietOrbisk(memoryOrbiskPorts(), { notificationConfig });
    const message = { data: { click_action: 'friendship', 'config-message-id': 'cm-42' } };
    ports.push.deliverOpened(message);
    // Checked before the clock moves: the app's handler runs in the same call as the tap and does
    // not wait for the click report.
    expect(calls).toEqual([['opened', message]]);
    // Gives the click report, its answer and the event batches that follow time to go out.
    await vi.advanceTimersByTimeAsync(2500);

    const clicks = ports.gateway.to('/notification/click');
    expect(clicks).toHaveLength(1);
    expect(clicks[0]!.url).toBe('https://notify.test/notification/click');
    expect(clicks[0]!.headers).toEqual({ 'Content-type': 'application/json', Accept: 'application/json' });
    // The body is compared as text, so the order of its keys is checked as well.
    expect(clicks[0]!.body).toBe(JSON.stringify({ app_id: 'app.nookly.test', user_id: orbisk.userId, message_id: 'cm-42' }));
    const [clicked] = events(ports, 'notification_clicked');
    expect(clicked).toMatchObject({ event_group: 'notification', result: 'success' });
    expect((clicked!.properties as { key: string }[]).map((p) => p.key)).toEqual(['event_source', 'push_id', 'data', 'handler']);
    expect(props(clicked!)).toEqual({
      event_source: 'orbisk_sdk',
      push_id: 'cm-42',
      data: '{click_action: friendship, config-message-id: cm-42}',
      handler: 'onMessageOpenedApp',
    });
    expect(events(ports, 'orbisk_notification_click_response')[0]).toMatchObject({ event_group: 'qa', result: 'success' });
  });

  it('logs a foreground message without a click report', async () => {
    const { calls, notificationConfig } = withHandlers();
    // The foreground presentation is switched off on iOS alone, hence the platform override.
    const { ports } = await quietOrbisk(memoryOrbiskPorts({ device: { platform: 'ios' } }), { notificationConfig });
    expect(ports.push.foregroundPresentation).toBe(false);
    ports.push.deliverForeground({ title: 'Hi', data: {} });
    await vi.advanceTimersByTimeAsync(1000);
    expect(ports.gateway.to('/notification/click')).toHaveLength(0);
    // This message has no campaign ID, so there is no push_id property and no click request.
    expect(props(events(ports, 'notification_received')[0]!)).toEqual({
      event_source: 'orbisk_sdk',
      data: '{}',
      handler: 'onMessage',
    });
    expect(calls.map((c) => c[0])).toEqual(['message']);
  });

  // An undefined result means that no response event is expected. Status 500 is still an answer
  // and is logged as 'fail'; a thrown network error leaves just a console line. The tap itself is
  // logged in both cases.
  it.each([
    ['answered 500', { status: 500 } as const, 'fail'],
    ['failing', 'throw' as const, undefined],
  ])('keeps the clicked event when the click report is %s', async (_name, answer, result) => {
    const { ports } = await quietOrbisk();
    ports.gateway.route('/notification/click', answer);
    ports.push.deliverOpened({ data: { 'config-message-id': 'x' } });
    await vi.advanceTimersByTimeAsync(2500);
    expect(events(ports, 'notification_clicked')).toHaveLength(1);
    expect(events(ports, 'orbisk_notification_click_response').map((e) => e.result)).toEqual(result === undefined ? [] : [result]);
    if (result === undefined) expect(ports.console.all).toContain('Catched: TypeError: Network request failed');
  });

  it('logs the message that launched the app as onInitialMessage', async () => {
    const { calls, notificationConfig } = withHandlers();
    const ports = memoryOrbiskPorts();
    // Must be set before init, because the connector is asked for its launch message once, while
    // the service subscribes.
    ports.push.launchMessage = { data: { click_action: 'friend_list' } };
    const orbisk = new Orbisk(ports);
    await orbisk.init(testOrbiskConfig({ notificationConfig }));
    await vi.advanceTimersByTimeAsync(1500);
    expect(props(events(ports, 'notification_clicked')[0]!).handler).toBe('onInitialMessage');
    expect(calls.map((c) => c[0])).toEqual(['initial']);
  });
});

describe('permission and token', () => {
  it('stores a new token and re-sends the user data with it', async () => {
    const { ports } = await quietOrbisk();
    // Goes through onTokenUpdate, which reads the permission again, stores the token and sends the
    // user data, in that order.
    ports.push.refreshToken('fresh-token');
    await vi.advanceTimersByTimeAsync(100);
    expect(ports.boxStore.box('details').get('orbisk_notification_token')).toBe('fresh-token');
    const users = ports.gateway.to('/user/');
    // The last request is the one that counts, since start-up may already have sent user data with
    // an earlier token.
    expect((users.at(-1)!.json as { device_token: string }).device_token).toBe('fresh-token');
    expect(ports.boxStore.box('details').get('orbisk_notification_permission')).toBe(true);
  });

  // The start-up read waits 1000 ms. A token after 300 ms is in time for the first user data, so
  // one request is enough. With 1500 ms the first request leaves without it and onTokenUpdate
  // sends a second one.
  it.each([
    ['arrives within a second', 300, 'late-token', 1],
    ['takes longer than a second', 1500, 'later-token', 2],
  ])('does not hold up start-up for a token that %s; the user data carries it', async (_name, delay, token, requests) => {
    const ports = memoryOrbiskPorts();
    let answer: (t: string) => void = () => {};
    ports.push.token = () => new Promise((resolve) => (answer = resolve));
    // The timer looks up `answer` when it fires, by which time token() has replaced the empty
    // function with the promise's resolver.
    setTimeout(() => answer(token), delay);
    const orbisk = new Orbisk(ports);
    let started = false;
    void orbisk.init(testOrbiskConfig()).then(() => (started = true));
    await vi.advanceTimersByTimeAsync(10);
    expect(started).toBe(true);
    // Start-up has finished, but the first user data is still waiting for the token read.
    expect(ports.gateway.to('/user/')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2000);
    const users = ports.gateway.to('/user/');
    expect(users).toHaveLength(requests);
    expect((users.at(-1)!.json as { device_token: string }).device_token).toBe(token);
  });

  it('reports an empty token without the permission, whatever is stored', async () => {
    const ports = memoryOrbiskPorts();
    // The connector does have a token here; the denied permission alone makes the getter return an
    // empty string.
    ports.push.permission = 'denied';
    ports.push.currentToken = 'some-token';
    const { orbisk } = await quietOrbisk(ports);
    expect(orbisk.notification.isGranted).toBe(false);
    expect(orbisk.notification.token).toBe('');
    expect(ports.boxStore.box('details').get('orbisk_notification_permission')).toBe(false);
  });

  it('falls back to the stored token before the connector has one', async () => {
    const ports = memoryOrbiskPorts();
    const details = await ports.boxStore.openBox('details');
    // Written before start-up, so the token getter finds it in the store while no token has come
    // from the connector.
    await details.put('orbisk_notification_token', 'stored-token');
    const { orbisk } = await quietOrbisk(ports);
    expect(orbisk.notification.token).toBe('stored-token');
  });

  it('writes message data as {key: value}', () => {
    // Strings lose their quotes and the number is written as JSON, so '1' and 2 look alike in the
    // result.
    expect(messageDataText({ a: '1', b: 2 })).toBe('{a: 1, b: 2}');
  });
});
