import type { ShareSheet } from './types';

/** The browser's share sheet where there is one; otherwise the text goes to the clipboard. */
export const shareSheet = {
  share: async (message, url) => {
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav?.share) {
      try {
        await nav.share(url !== undefined ? { text: message, url } : { text: message });
        return;
      } catch {
        // dismissed or refused: fall back to the clipboard
      }
    }
    // The clipboard module loads on first use: it is not needed for the first screen.
    const Clipboard = await import('expo-clipboard');
    await Clipboard.setStringAsync(message);
  },
} satisfies ShareSheet;
