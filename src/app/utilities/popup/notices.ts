import { kColors } from '../../../constants';
import type { Notice } from '../../../platform/types';

/** How long a notice stays when no duration is given. */
export const DEFAULT_NOTICE_DURATION_MS = 3000;

/** The red "Error" notice of the request layer: 3 seconds, nothing happens on a tap. */
export function errorNotice(message: string): Notice {
  return {
    title: 'Error',
    message,
    background: kColors.errorRed,
    textColor: kColors.white,
    icon: 'assets/icons/error_icon.png',
    iconSize: 32,
    durationMs: DEFAULT_NOTICE_DURATION_MS,
  };
}

/** The dark "Successful" notice. */
export function successNotice(message: string): Notice {
  return {
    title: 'Successful',
    message,
    background: kColors.base,
    textColor: kColors.white,
    icon: 'assets/icons/success_icon.png',
    iconSize: 32,
    durationMs: DEFAULT_NOTICE_DURATION_MS,
  };
}

/** The green in-app notice for a push message that arrives while the app is in front. */
export function pushNotice(title: string | undefined, body: string | undefined, onTap: () => void): Notice {
  return {
    title: title ?? '',
    message: body ?? '',
    background: kColors.accentGreen,
    textColor: kColors.base,
    icon: 'assets/icons/friendship.png',
    iconSize: 28,
    iconTint: kColors.base,
    durationMs: 8000,
    padding: { left: 16, top: 16, right: 16, bottom: 12 },
    onTap,
  };
}
