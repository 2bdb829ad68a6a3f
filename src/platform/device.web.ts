import type { BackgroundTasks, Haptics, UrlOpener } from './types';

/** Browsers give no haptic feedback. */
export const haptics = { impact: async () => {}, selection: async () => {} } satisfies Haptics;

/**
 * Web pages open in a new tab; the answer says whether the browser opened one (a blocked pop-up
 * answers false). "noopener" is not asked for in the features, because with it the browser answers
 * null even for a tab it opened; the new tab is cut off from this one instead. "mailto:" goes to
 * the mail program. A browser cannot open an app's own scheme ("instagram://…"): that answers
 * false, so the caller falls back to the web page.
 */
export const urlOpener = {
  open: async (url) => {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    if (scheme === 'http' || scheme === 'https') {
      const opened = window.open(url, '_blank');
      if (opened === null) return false;
      opened.opener = null;
      return true;
    }
    if (scheme === 'mailto') {
      window.location.assign(url);
      return true;
    }
    return false;
  },
} satisfies UrlOpener;

/** The web has no periodic background work. */
export const backgroundTasks = {
  initialize: async () => {},
  registerPeriodic: async () => {},
} satisfies BackgroundTasks;
