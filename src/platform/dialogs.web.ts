import type { Dialogs } from './types';

/** The browser's own dialog, opened after the current frame so it never blocks a render. */
export const dialogs = {
  alert: (title, message) =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        window.alert(`${title}\n\n${message}`);
        resolve();
      }, 0),
    ),
} satisfies Dialogs;
