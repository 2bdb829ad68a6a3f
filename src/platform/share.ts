import { Share } from 'react-native';
import type { ShareSheet } from './types';

/**
 * The system share sheet with a text. (expo-sharing only shares local files, so text goes through
 * React Native's own share call.)
 */
export const shareSheet = {
  share: async (message, url) => {
    await Share.share(url !== undefined ? { message, url } : { message });
    return 'shared';
  },
} satisfies ShareSheet;
