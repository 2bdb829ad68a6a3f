import { useEffect, useMemo } from 'react';

/**
 * A blob URL for picture bytes: the browser reads them as they are, with no Base64 text built on
 * the page's main thread. The URL is let go when the bytes change or the view goes.
 */
export function usePhotoUri(bytes: Uint8Array | undefined): string | undefined {
  const uri = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' })) : undefined), [bytes]);
  useEffect(() => (uri ? () => URL.revokeObjectURL(uri) : undefined), [uri]);
  return uri;
}
