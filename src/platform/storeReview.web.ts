import type { StoreReview } from './types';

/**
 * The web has no store app: the listing opens as the App Store web page, offered only once its id
 * is set. The web app's own page is the address to share, as a store page is on a phone.
 */
export function createStoreReview(ids: { readonly appStoreId: string; readonly androidAppId: string }) {
  const pageUrl = `https://apps.apple.com/app/id${ids.appStoreId}`;
  return {
    appUrl: () => `${window.location.origin}/`,
    hasListing: () => ids.appStoreId !== '',
    openStoreListing: async () => {
      if (ids.appStoreId === '') return;
      window.open(pageUrl, '_blank', 'noopener,noreferrer');
    },
  } satisfies StoreReview;
}
