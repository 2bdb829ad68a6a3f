/** `/?gallery` opens the component gallery in builds with development tools. */
export const galleryRequested = (): boolean => new URLSearchParams(window.location.search).has('gallery');
