/** Whether this launch asked for the component gallery (only the web build can). */
export const galleryRequested = (): boolean => false;
