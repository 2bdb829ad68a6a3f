/**
 * Registers the build's service worker (`/sw.js`, made by the web export), which keeps the app's
 * files for the next visit without a network. Registration waits for the page to finish loading,
 * so it never competes with the first screen. Development builds served by the bundler have no
 * worker and skip it.
 */
export const registerServiceWorker = (): void => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
      console.log(`Service worker not registered: ${String(error)}`);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
