/**
 * Resolves when the JavaScript thread is next idle: work started then (fetching ahead, filling
 * caches) does not hold up what the user is doing.
 */
export function whenUserQuiet(): Promise<void> {
  return new Promise((resolve) => requestIdleCallback(() => resolve()));
}
