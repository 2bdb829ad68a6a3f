/** Calls the listener when the browser is back online; returns the function that stops listening. */
export function onNetworkReturn(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
