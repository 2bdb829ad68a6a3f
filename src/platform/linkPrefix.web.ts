/** The start of the app's own links in the browser: its origin. */
export const appLinkPrefix = (): string => window.location.origin;
