/** Loads the page again, at the address it shows (the open screen comes back). */
export const reloadApp: (() => void) | undefined = () => window.location.reload();
