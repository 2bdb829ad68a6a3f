import type { OrbiskNotificationConfig, PushMessage } from 'orbisk';
import type { World } from '../../composition';
import { pushNotice } from '../popup/notices';
import { navigation, notificationRoutingFromClickAction } from './NotificationRouting';

/** The click action: the category on iOS, the data entry "click_action" elsewhere. */
export function clickActionOf(message: PushMessage, platform: 'ios' | 'android' | 'web'): string | undefined {
  if (platform === 'ios') return message.category;
  const value = message.data['click_action'];
  return typeof value === 'string' ? value : undefined;
}

/** What the handlers need of the SDK: a tap on the in-app notice counts as a tap on a notification. */
export interface PushHandlerSdk {
  messageOpened(message: PushMessage): void;
}

/**
 * The app's push handlers, handed to the SDK. `sdk` takes taps on the in-app notice back through
 * the SDK (click event and report, then `onMessageOpenedApp` here); without it a tap only routes.
 */
export function pushHandlers(
  world: World,
  platform: 'ios' | 'android' | 'web' = 'web',
  sdk?: PushHandlerSdk,
): OrbiskNotificationConfig {
  const openedApp = (message: PushMessage) => {
    const action = clickActionOf(message, platform);
    if (action !== undefined) void navigation(notificationRoutingFromClickAction(action), world.navigator);
  };
  const noticeTapped = (message: PushMessage) => (sdk ? sdk.messageOpened(message) : openedApp(message));
  return {
    onInitialMessage: (message) => {
      world.console.log('onInitialMessage');
      world.nkSession.pendingClickAction = clickActionOf(message, platform);
    },
    onMessageOpenedApp: (message) => {
      world.console.log('onMessageOpenedApp');
      openedApp(message);
    },
    onMessage: (message) => {
      world.console.log('onMessage');
      world.deps.notices.show(pushNotice(message.title, message.body, () => noticeTapped(message)));
    },
  };
}
