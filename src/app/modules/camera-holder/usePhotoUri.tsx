import { useMemo } from 'react';

/** A data URI for picture bytes, which the phone's image view can draw. */
export function usePhotoUri(bytes: Uint8Array | undefined): string | undefined {
  return useMemo(() => {
    if (!bytes) return undefined;
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return `data:image/jpeg;base64,${btoa(binary)}`;
  }, [bytes]);
}
