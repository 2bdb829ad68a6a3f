import * as Linking from 'expo-linking';
import * as ExpoStoreReview from 'expo-store-review';
import { Platform } from 'react-native';
import type { StoreReview } from './types';

export interface StoreIds {
  /** The App Store application id (digits). */
  readonly appStoreId: string;
  /** The Android application identifier. */
  readonly androidAppId: string;
}

/** The store listing of this app: the App Store on iOS, Google Play on Android. */
export function createStoreReview(ids: StoreIds) {
  const ios = Platform.OS === 'ios';
  const pageUrl = ios
    ? `https://apps.apple.com/app/id${ids.appStoreId}`
    : `https://play.google.com/store/apps/details?id=${ids.androidAppId}`;
  const listingUrl = ios
    ? `itms-apps://itunes.apple.com/app/id${ids.appStoreId}?action=write-review`
    : `market://details?id=${ids.androidAppId}`;
  const listed = (ios ? ids.appStoreId : ids.androidAppId) !== '';
  return {
    appUrl: () => pageUrl,
    hasListing: () => listed,
    openStoreListing: async () => {
      try {
        await Linking.openURL(listingUrl);
      } catch {
        // No store app: the in-app review prompt where the store offers one, else the web page.
        if (await ExpoStoreReview.isAvailableAsync()) await ExpoStoreReview.requestReview();
        else await Linking.openURL(pageUrl);
      }
    },
  } satisfies StoreReview;
}
