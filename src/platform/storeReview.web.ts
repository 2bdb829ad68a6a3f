import type { StoreReview } from './types';

/** The web has no store app: the listing opens as the App Store web page. */
export function createStoreReview(ids: { readonly appStoreId: string; readonly androidAppId: string }) {
  const pageUrl = `https://apps.apple.com/app/id${ids.appStoreId}`;
  return {
    appUrl: () => pageUrl,
    openStoreListing: async () => {
      window.open(pageUrl, '_blank', 'noopener,noreferrer');
    },
  } satisfies StoreReview;
}
