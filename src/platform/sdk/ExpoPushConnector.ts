import type * as ExpoNotifications from 'expo-notifications';
import type { PushConnector, PushMessage, PushPermission } from 'orbisk';

/** The part of `expo-notifications` the connector uses (handed in, so Node tests can fake it). */
export type ExpoNotificationsApi = Pick<
  typeof ExpoNotifications,
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'getDevicePushTokenAsync'
  | 'getLastNotificationResponse'
  | 'clearLastNotificationResponse'
  | 'addNotificationReceivedListener'
  | 'addNotificationResponseReceivedListener'
  | 'addPushTokenListener'
  | 'setNotificationHandler'
>;

type Notification = ExpoNotifications.Notification;
type NotificationResponse = ExpoNotifications.NotificationResponse;

/** iOS reports swiping a notification away as a response too; that is no tap. */
const IOS_DISMISS_ACTION = 'com.apple.UNNotificationDismissActionIdentifier';
/** `IosAuthorizationStatus.PROVISIONAL` and `.EPHEMERAL`. */
const IOS_PROVISIONAL = 3;
const IOS_EPHEMERAL = 4;

/**
 * A delivered notification as the SDK sees it: title and body, the data map, the category (iOS
 * carries the click action there) and the message id (the remote message's id on Android, the
 * request identifier elsewhere).
 */
export function pushMessageOf(notification: Notification): PushMessage {
  const { request } = notification;
  const { content } = request;
  const trigger = request.trigger as { remoteMessage?: { messageId?: string | null; data?: Record<string, string> } } | null;
  const remote = trigger?.remoteMessage;
  return {
    messageId: remote?.messageId ?? request.identifier,
    title: content.title ?? undefined,
    body: content.body ?? undefined,
    category: content.categoryIdentifier ?? undefined,
    data: { ...remote?.data, ...content.data },
  };
}

function permissionOf(answer: ExpoNotifications.NotificationPermissionsStatus): PushPermission {
  const ios = answer.ios?.status;
  if (ios === IOS_PROVISIONAL || ios === IOS_EPHEMERAL) return 'provisional';
  if (answer.status === 'granted') return 'granted';
  if (answer.status === 'denied') return 'denied';
  return 'undetermined';
}

/** The response's identity, so one tap is handed on once (launch reading and listener may both see it). */
function responseKey(response: NotificationResponse): string {
  return `${response.notification.request.identifier}|${response.notification.date}|${response.actionIdentifier}`;
}

/**
 * Push messaging over `expo-notifications`: the device push token (APNs on iOS, FCM on Android),
 * the permission, the message that launched the app, taps while the app runs, messages that arrive
 * in the foreground and token changes.
 *
 * Create it at process start: the launching tap is taken then, before any listener can see it, so
 * it always counts as the launch message and never also as a tap in a running app.
 */
export class ExpoPushConnector implements PushConnector {
  private readonly handled = new Set<string>();
  private launch?: PushMessage;

  constructor(private readonly notifications: ExpoNotificationsApi) {
    let response: NotificationResponse | null = null;
    try {
      response = notifications.getLastNotificationResponse();
    } catch {
      response = null;
    }
    if (response && response.actionIdentifier !== IOS_DISMISS_ACTION) {
      this.handled.add(responseKey(response));
      this.launch = pushMessageOf(response.notification);
      try {
        notifications.clearLastNotificationResponse();
      } catch {
        // an older native module without the call keeps the response; the key above still guards it
      }
    }
  }

  async permissionStatus(): Promise<PushPermission> {
    return permissionOf(await this.notifications.getPermissionsAsync());
  }

  async requestPermission(): Promise<PushPermission> {
    return permissionOf(await this.notifications.requestPermissionsAsync());
  }

  async token(): Promise<string | undefined> {
    const token = await this.notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : undefined;
  }

  async initialMessage(): Promise<PushMessage | undefined> {
    const launch = this.launch;
    this.launch = undefined;
    return launch;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    const subscription = this.notifications.addNotificationReceivedListener((n) => listener(pushMessageOf(n)));
    return () => subscription.remove();
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    const subscription = this.notifications.addNotificationResponseReceivedListener((response) => {
      if (response.actionIdentifier === IOS_DISMISS_ACTION) return;
      const key = responseKey(response);
      if (this.handled.has(key)) return;
      this.handled.add(key);
      listener(pushMessageOf(response.notification));
    });
    return () => subscription.remove();
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    const subscription = this.notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => subscription.remove();
  }

  /** Whether the system shows banners, list entries and sounds for messages that arrive in front. */
  setForegroundPresentation(present: boolean): void {
    this.notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: present,
        shouldShowList: present,
        shouldPlaySound: present,
        shouldSetBadge: false,
      }),
    });
  }
}
