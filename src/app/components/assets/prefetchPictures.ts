/** A phone's bundled pictures are on the device already: nothing to fetch ahead. */
export function prefetchPictures(_pictures: readonly number[]): void {}
