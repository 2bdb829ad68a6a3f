import type { ImageProcessor } from './types';

declare const require: { unstable_resolveWorker(path: string): string };

let loading: Promise<ImageProcessor> | undefined;

/**
 * The picture code, fetched on the first picture job rather than with the app's first screens (a
 * fetch that fails is tried again on the next job). Its jobs run in a Web Worker: the bundler
 * splits the worker's code out and answers its address (the `new Worker(new URL(…))` form is not
 * resolved when the bundle is tree-shaken).
 */
function processor(): Promise<ImageProcessor> {
  loading ??= import('./webImageProcessor').then(
    ({ createWebImageProcessor }) =>
      createWebImageProcessor(() => new Worker(new URL(require.unstable_resolveWorker('./imageWorker'), window.location.href))),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Pictures in the browser, worked on off the page's main thread. */
export const imageProcessor = {
  process: async (picture, steps) => (await processor()).process(picture, steps),
  readBytes: async (picture) => (await processor()).readBytes(picture),
  fromBytes: async (bytes) => (await processor()).fromBytes(bytes),
  encodeVersions: async (bytes, plan) => (await processor()).encodeVersions(bytes, plan),
} satisfies ImageProcessor;
