/** Browsers draw with a plain sans-serif face while (or if) the app's face is not in. */
export const FONT_FALLBACK = ', system-ui, sans-serif';
