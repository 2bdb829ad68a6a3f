/** Where hosts left empty point: the origin the web app was served from. */
export const appOrigin = (): string => window.location.origin;
