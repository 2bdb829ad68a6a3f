/**
 * Calls the listener when the network comes back; returns the function that stops listening. On
 * phones every lazily loaded module is in the app itself, so nothing waits for the network.
 */
export function onNetworkReturn(_listener: () => void): () => void {
  return () => undefined;
}
