import type { ShareSheet } from './types';

const isLink = (text: string): boolean => /^https?:\/\/\S+$/.test(text);

/**
 * The browser's share sheet (Web Share API) where there is one; otherwise, or when the browser
 * refuses, the text is copied to the clipboard. Closing the sheet without sharing is not a failure.
 */
export const shareSheet = {
  share: async (message, url) => {
    const nav = globalThis.navigator as Navigator | undefined;
    const data: ShareData = url !== undefined ? { text: message, url } : isLink(message) ? { url: message } : { text: message };
    if (nav?.share && (nav.canShare?.(data) ?? true)) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'shared';
        // refused (no user gesture, not allowed): the clipboard instead
      }
    }
    // The clipboard module loads on first use: it is not needed for the first screen.
    const Clipboard = await import('expo-clipboard');
    await Clipboard.setStringAsync(url ?? message);
    return 'copied';
  },
} satisfies ShareSheet;
