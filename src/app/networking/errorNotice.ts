import type { Notice } from '../../platform/types';

export const ERROR_NOTICE_BACKGROUND = 0xffd24141;
export const ERROR_NOTICE_TEXT_COLOR = 0xffffffff;
export const ERROR_NOTICE_ICON = 'assets/icons/error_icon.png';

/** The red "Error" notice: 3 seconds, icon fitted into 32 × 32, nothing happens on a tap. */
export function errorNotice(message: string): Notice {
  return {
    title: 'Error',
    message,
    background: ERROR_NOTICE_BACKGROUND,
    textColor: ERROR_NOTICE_TEXT_COLOR,
    icon: ERROR_NOTICE_ICON,
    iconSize: 32,
    durationMs: 3000,
  };
}
