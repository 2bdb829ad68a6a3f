import * as Linking from 'expo-linking';

/** The start of the app's own deep links (its URL scheme). */
export const appLinkPrefix = (): string => Linking.createURL('/');
