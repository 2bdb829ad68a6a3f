/*
 * Runs the Expo connector against an in-memory notifications module that each test builds for
 * itself. The fake hands out two things: the `api` the connector is constructed with, and handles
 * through which a test raises events or looks at what the connector left behind. A launch response
 * has to be given to the fake before the connector is created, because the constructor reads it
 * once. Events reach only listeners that are already registered, and they arrive synchronously, so
 * results can be checked right after `emit`.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from 'orbisk';
import { ExpoPushConnector, pushMessageOf, type ExpoNotificationsApi } from './ExpoPushConnector';

type Fn = (value: unknown) => void;

/**
 * `remoteId` decides the trigger's shape: with it the trigger carries a `remoteMessage`, whose id
 * wins over `request.identifier`. The date stays at 1000 unless overridden, so two taps with the
 * same id and action share one response key and count as the same tap.
 */
function notification(over: { id?: string; category?: string | null; data?: Record<string, unknown>; remoteId?: string; date?: number } = {}) {
  return {
    date: over.date ?? 1000,
    request: {
      identifier: over.id ?? 'req-1',
      content: { title: 'Hi', body: 'There', subtitle: null, sound: null, categoryIdentifier: over.category ?? null, data: over.data ?? {} },
      trigger: over.remoteId === undefined ? { type: 'push' } : { type: 'push', remoteMessage: { messageId: over.remoteId, data: over.data ?? {} } },
    },
  };
}

const tap = (n: ReturnType<typeof notification>, action = 'expo.modules.notifications.actions.DEFAULT') => ({ notification: n, actionIdentifier: action });

/** A stand-in for the module: listeners by kind, a launch response, permission answers. */
function fakeNotifications(launch: unknown = null, permission: { status: string; ios?: { status: number } } = { status: 'granted' }) {
  const listeners: Record<string, Fn[]> = { received: [], response: [], token: [] };
  let handler: { handleNotification: (n: unknown) => Promise<Record<string, boolean>> } | null = null;
  // Kept apart from the `launch` argument so that clearing it can be observed through
  // `lastResponse()`.
  let last = launch;
  const subscribe = (kind: string) => (fn: Fn) => {
    listeners[kind]!.push(fn);
    // Removal builds a new array instead of splicing, so an `emit` that is looping over the old
    // one is not disturbed.
    return { remove: () => (listeners[kind] = listeners[kind]!.filter((l) => l !== fn)) };
  };
  const api = {
    getPermissionsAsync: async () => permission,
    requestPermissionsAsync: async () => permission,
    getDevicePushTokenAsync: async () => ({ type: 'ios', data: 'apns-token' }),
    getLastNotificationResponse: () => last,
    clearLastNotificationResponse: () => (last = null),
    addNotificationReceivedListener: subscribe('received'),
    addNotificationResponseReceivedListener: subscribe('response'),
    addPushTokenListener: subscribe('token'),
    setNotificationHandler: (h: typeof handler) => (handler = h),
  };
  return {
    api: api as unknown as ExpoNotificationsApi,
    emit: (kind: string, value: unknown) => listeners[kind]!.forEach((l) => l(value)),
    // A getter, because the handler is still null when the fake is returned and is set later.
    handler: () => handler,
    lastResponse: () => last,
  };
}

describe('pushMessageOf', () => {
  it('carries the iOS category, the data and the request id', () => {
    expect(pushMessageOf(notification({ category: 'friendship', data: { 'config-message-id': 'c7' } }) as never)).toEqual({
      messageId: 'req-1',
      title: 'Hi',
      body: 'There',
      category: 'friendship',
      data: { 'config-message-id': 'c7' },
    });
  });

  it('takes the remote message id on Android and reads "click_action" from the data', () => {
    const message = pushMessageOf(notification({ remoteId: 'fcm-9', data: { click_action: 'friend_list' } }) as never);
    // The fixture's identifier is still 'req-1', so 'fcm-9' shows the remote id taking precedence.
    // The null category has become undefined.
    expect(message).toMatchObject({ messageId: 'fcm-9', category: undefined, data: { click_action: 'friend_list' } });
  });
});

describe('ExpoPushConnector', () => {
  // In the last row the general status says granted, but the iOS status 3 is tested first and
  // gives 'provisional'.
  it.each([
    [{ status: 'granted' }, 'granted'],
    [{ status: 'denied' }, 'denied'],
    [{ status: 'undetermined' }, 'undetermined'],
    [{ status: 'granted', ios: { status: 3 } }, 'provisional'],
  ])('reads the permission %j as %s', async (answer, expected) => {
    const connector = new ExpoPushConnector(fakeNotifications(null, answer).api);
    expect(await connector.permissionStatus()).toBe(expected);
    expect(await connector.requestPermission()).toBe(expected);
  });

  it('hands the launching tap over once, as the launch message only, even when the listener sees it too', async () => {
    const launchTap = tap(notification({ id: 'launch', category: 'friendship' }));
    const fake = fakeNotifications(launchTap);
    const connector = new ExpoPushConnector(fake.api);
    const opened: PushMessage[] = [];
    connector.onMessageOpenedApp((m) => opened.push(m));
    // The constructor has already stored the key made of 'launch', 1000 and the default action, so
    // the listener drops this repeat.
    fake.emit('response', launchTap);
    expect((await connector.initialMessage())?.messageId).toBe('launch');
    // Reading the launch message clears it, so a second read finds nothing.
    expect(await connector.initialMessage()).toBeUndefined();
    expect(fake.lastResponse()).toBeNull();
    // A different id makes a new key, so this tap gets through.
    fake.emit('response', tap(notification({ id: 'later' })));
    expect(opened.map((m) => m.messageId)).toEqual(['later']);
  });

  it('ignores a notification swiped away on iOS, at launch and later', async () => {
    const dismiss = 'com.apple.UNNotificationDismissActionIdentifier';
    // For a dismissal the constructor stores neither a key nor a launch message.
    const fake = fakeNotifications(tap(notification(), dismiss));
    const connector = new ExpoPushConnector(fake.api);
    const opened: PushMessage[] = [];
    connector.onMessageOpenedApp((m) => opened.push(m));
    fake.emit('response', tap(notification({ id: 'x' }), dismiss));
    expect(await connector.initialMessage()).toBeUndefined();
    expect(opened).toEqual([]);
  });

  it('passes foreground messages and token changes on, and stops after unsubscribing', async () => {
    const fake = fakeNotifications();
    const connector = new ExpoPushConnector(fake.api);
    const received: string[] = [];
    const tokens: string[] = [];
    const off = connector.onMessage((m) => received.push(m.title ?? ''));
    connector.onTokenRefresh((t) => tokens.push(t));
    fake.emit('received', notification());
    fake.emit('token', { type: 'ios', data: 'new-token' });
    // Detaches the message listener only; the second 'received' event then finds nobody, which
    // leaves a single title.
    off();
    fake.emit('received', notification());
    expect(received).toEqual(['Hi']);
    expect(tokens).toEqual(['new-token']);
    // `token()` asks the module each time, so it gives the module's answer and not the value last
    // seen in a token event.
    expect(await connector.token()).toBe('apns-token');
  });

  it.each([false, true])('sets the foreground presentation to %s', async (present) => {
    const fake = fakeNotifications();
    new ExpoPushConnector(fake.api).setForegroundPresentation(present);
    const behaviour = await fake.handler()!.handleNotification(notification());
    // The badge stays false in both rows, whatever `present` is.
    expect(behaviour).toEqual({ shouldShowBanner: present, shouldShowList: present, shouldPlaySound: present, shouldSetBadge: false });
  });
});
