import type { BackgroundTasks, Haptics, UrlOpener } from './types';

/** Browsers give no haptic feedback. */
export const haptics = { impact: async () => {}, selection: async () => {} } satisfies Haptics;

export const urlOpener = {
  open: async (url) => {
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    return opened !== null;
  },
} satisfies UrlOpener;

/** The web has no periodic background work. */
export const backgroundTasks = {
  initialize: async () => {},
  registerPeriodic: async () => {},
} satisfies BackgroundTasks;
