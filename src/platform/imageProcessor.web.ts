import type { ImageProcessor } from './types';
import { createWebImageProcessor } from './webImageProcessor';

declare const require: { unstable_resolveWorker(path: string): string };

/**
 * Pictures in the browser, worked on in a Web Worker. The bundler splits the worker's code out and
 * answers its address (the `new Worker(new URL(…))` form is not resolved when the bundle is
 * tree-shaken).
 */
export const imageProcessor = createWebImageProcessor(
  () => new Worker(new URL(require.unstable_resolveWorker('./imageWorker'), window.location.href)),
) satisfies ImageProcessor;
