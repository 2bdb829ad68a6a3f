/**
 * In a browser the page itself draws the splash before the app's code is here (`drawPageSplash`),
 * in front of the root view until the app has drawn its own: the root view draws none.
 */
export function StartSplash() {
  return null;
}
