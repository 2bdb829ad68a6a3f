import { sharedCodeFirst, type CodeLoader } from './sharedCodeFirst';

/** The attribute of the page's preload link that names the code file shared by the lazy files. */
export const SHARED_CODE_ATTRIBUTE = 'data-shared-code';

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

/**
 * The web build's lazy files share code that the build step (scripts/postexport.mjs) keeps out of
 * the page's first scripts: the page only preloads it, and names it on the preload link. This makes
 * every lazy load wait for it, so the first script draws the splash without carrying it. Without
 * such a link (a development server) the runtime's loader is left as it is. Answers the function
 * that loads the shared code.
 */
export function loadSharedCodeFirst(): () => Promise<void> {
  const path = document.querySelector(`link[${SHARED_CODE_ATTRIBUTE}]`)?.getAttribute('href');
  const key = `${typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const runtime = globalThis as unknown as Record<string, CodeLoader | undefined>;
  const load = runtime[key];
  if (!path || typeof load !== 'function') return async () => undefined;
  const shared = sharedCodeFirst(load, path);
  runtime[key] = shared.loader;
  return shared.loaded;
}
