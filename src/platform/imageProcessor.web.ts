import type { ImageProcessor } from './types';
import { createWebImageProcessor } from './webImageProcessor';

/** Pictures in the browser, worked on in a Web Worker (the bundler splits the worker's code out). */
export const imageProcessor = createWebImageProcessor(
  () => new Worker(new URL('./imageWorker', window.location.href)),
) satisfies ImageProcessor;
