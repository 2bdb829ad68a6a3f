// The web build's service worker, generated over the export by the precaching tool.
import path from 'node:path';
import { generateSW } from 'workbox-build';

/** A file name that carries its content's hash, so its URL alone identifies its version. */
export const HASHED_NAME = /[.-][0-9a-f]{8,}(@\d+x)?\.[a-z0-9]+$/i;

/**
 * Writes `sw.js` (and the precaching runtime beside it) into the export at `dist`.
 *
 * - Precached: every file of the build the app may need without a network: the page, the scripts
 *   including the lazily loaded ones, the WebAssembly player, fonts, icons and pictures (the
 *   offline popup's among them), and whatever manifest and icons the build carries.
 * - Navigations go to the network, so an online reload always gets the newest page, and fall
 *   back to the precached page when the network is gone: the app shell draws and shows its
 *   offline popup instead of the browser's error page.
 * - Nothing else is answered or stored by the worker: API, change feed, photo storage, push,
 *   gateway and configuration requests go to the network untouched.
 * - A new worker takes over at once (`skipWaiting`, `clientsClaim`) and drops the old precache;
 *   since pages always come from the network while online, no tab is held on an old page.
 */
export async function buildServiceWorker(dist) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,wasm,json,webmanifest,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg,ico}'],
    globIgnores: ['metadata.json', 'sw.js', 'workbox-*.js', '**/*.br', '**/*.gz'],
    swDest: path.join(dist, 'sw.js'),
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED_NAME,
    // The page is never answered from the precache first: see navigations above.
    directoryIndex: '',
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: false,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
