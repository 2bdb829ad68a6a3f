// The page side of the photo-path benchmark: the web app's own compression path beside a bare
// decode, resize and encode of the same picture, each timed with the page's longest task.
import { compressedWidth, NKImageManager } from '../../src/app/utilities/image/NKImageManager';
import { nkImageCompressTargets } from '../../src/app/utilities/image/NKImageCompressType';
import { resizedHeight } from '../../src/platform/cropGeometry';
import { createWebImageProcessor } from '../../src/platform/webImageProcessor';

const manager = new NKImageManager(createWebImageProcessor(() => new Worker('/imageWorker.js')));

/** A 4000 × 3000 camera-like JPEG: gradients and fine noise, so it does not compress to nothing. */
async function makePicture(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#d9542b');
  gradient.addColorStop(0.5, '#2b8bd9');
  gradient.addColorStop(1, '#3fbf5a');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  const noise = context.createImageData(width, 64);
  for (let i = 0; i < noise.data.length; i += 4) {
    const v = (Math.random() * 255) | 0;
    noise.data.set([v, 255 - v, (v * 7) & 255, 40], i);
  }
  const tile = await createImageBitmap(noise);
  for (let y = 0; y < height; y += 64) context.drawImage(tile, 0, y);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Decode, then each upload size with createImageBitmap's resize and an OffscreenCanvas encode. */
async function bare(bytes: Uint8Array): Promise<number[]> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  const sizes: number[] = [];
  for (const target of [nkImageCompressTargets.high, nkImageCompressTargets.thumbnail]) {
    const width = compressedWidth(bitmap.width, bitmap.height, target.minWidth, target.minHeight) ?? bitmap.width;
    const height = resizedHeight(bitmap.width, bitmap.height, width);
    const scaled = await createImageBitmap(bitmap, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d')!.drawImage(scaled, 0, 0);
    scaled.close();
    sizes.push((await canvas.convertToBlob({ type: 'image/jpeg', quality: target.quality / 100 })).size);
  }
  bitmap.close();
  return sizes;
}

const ours = async (bytes: Uint8Array): Promise<number[]> =>
  (await manager.compressImages(bytes, ['high', 'thumbnail'])).map((out) => out.length);

interface Figure {
  readonly ms: number;
  /** The longest task the page's long-task observer saw (it reports those over 50 ms). */
  readonly longestTask: number;
  /** The longest wait of a zero-delay timer: the longest the page could not react. */
  readonly longestStall: number;
  readonly outputBytes: number[];
}

async function measure(run: (bytes: Uint8Array) => Promise<number[]>, bytes: Uint8Array): Promise<Figure> {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration)));
  observer.observe({ type: 'longtask' });
  let longestStall = 0;
  let last = performance.now();
  let running = true;
  const tick = () => {
    const now = performance.now();
    longestStall = Math.max(longestStall, now - last);
    last = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  const start = performance.now();
  const outputBytes = await run(bytes);
  const ms = performance.now() - start;
  running = false;
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  return { ms, longestTask: Math.max(0, ...tasks), longestStall, outputBytes };
}

let picture: Uint8Array | undefined;
Object.assign(globalThis, {
  photoBench: {
    prepare: async () => (picture = await makePicture(4000, 3000)).length,
    run: (which: 'ours' | 'bare') => measure(which === 'ours' ? ours : bare, picture!),
  },
});
