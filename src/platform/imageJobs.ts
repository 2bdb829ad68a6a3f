import { resizedHeight } from './cropGeometry';
import type { CropRect, JpegVersion, PictureSize } from './types';

/**
 * The browser's own picture work, for a Web Worker (or, where none can start, the page): decode with
 * `createImageBitmap`, scale with its resize options, encode with `OffscreenCanvas.convertToBlob`.
 */

export interface ProcessSteps {
  readonly mirror?: boolean;
  readonly crop?: CropRect;
  readonly resizeWidth?: number;
  readonly quality: number;
}

export type ImageJob =
  | { readonly kind: 'decode'; readonly handle: number; readonly source: Blob }
  | { readonly kind: 'encode'; readonly handle: number; readonly versions: readonly JpegVersion[] }
  | { readonly kind: 'release'; readonly handle: number }
  | { readonly kind: 'process'; readonly source: Blob; readonly steps: ProcessSteps };

export type ImageJobResult =
  | { readonly kind: 'size'; readonly width: number; readonly height: number }
  | { readonly kind: 'jpegs'; readonly buffers: ArrayBuffer[] }
  | { readonly kind: 'jpeg'; readonly buffer: ArrayBuffer; readonly width: number; readonly height: number }
  | { readonly kind: 'done' };

/** One region of a bitmap scaled to a size; browsers without resize options scale while drawing. */
async function scaled(bitmap: ImageBitmap, region: CropRect, width: number, height: number): Promise<ImageBitmap | undefined> {
  const whole = region.originX === 0 && region.originY === 0 && region.width === bitmap.width && region.height === bitmap.height;
  if (whole && width === bitmap.width && height === bitmap.height) return undefined;
  try {
    return await createImageBitmap(bitmap, region.originX, region.originY, region.width, region.height, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
  } catch {
    return undefined;
  }
}

/** Draws a region of the bitmap at the given size (mirrored if asked) and encodes it as JPEG. */
async function encodeRegion(
  bitmap: ImageBitmap,
  region: CropRect,
  width: number,
  height: number,
  quality: number,
  mirror = false,
): Promise<ArrayBuffer> {
  const ready = await scaled(bitmap, region, width, height);
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { alpha: false });
  if (!context) throw new Error('No 2D canvas for picture work');
  if (mirror) context.setTransform(-1, 0, 0, 1, width, 0);
  if (ready) {
    context.drawImage(ready, 0, 0);
    ready.close();
  } else {
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, region.originX, region.originY, region.width, region.height, 0, 0, width, height);
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: Math.min(100, Math.max(0, quality)) / 100 });
  return blob.arrayBuffer();
}

const wholeOf = (bitmap: PictureSize): CropRect => ({ originX: 0, originY: 0, width: bitmap.width, height: bitmap.height });

/** Runs jobs against the bitmaps it keeps between a `decode` and its `release`. */
export class ImageJobRunner {
  private readonly bitmaps = new Map<number, ImageBitmap>();

  async run(job: ImageJob): Promise<ImageJobResult> {
    switch (job.kind) {
      case 'decode': {
        const bitmap = await createImageBitmap(job.source);
        this.bitmaps.set(job.handle, bitmap);
        return { kind: 'size', width: bitmap.width, height: bitmap.height };
      }
      case 'encode': {
        const bitmap = this.bitmaps.get(job.handle);
        if (!bitmap) throw new Error('The picture is no longer decoded');
        const buffers: ArrayBuffer[] = [];
        for (const version of job.versions) {
          const width = version.resizeWidth ?? bitmap.width;
          const height = resizedHeight(bitmap.width, bitmap.height, width);
          buffers.push(await encodeRegion(bitmap, wholeOf(bitmap), width, height, version.quality));
        }
        return { kind: 'jpegs', buffers };
      }
      case 'release':
        this.bitmaps.get(job.handle)?.close();
        this.bitmaps.delete(job.handle);
        return { kind: 'done' };
      case 'process':
        return this.process(job.source, job.steps);
    }
  }

  /** Mirror first, then crop (in the mirrored picture), then scale, then encode. */
  private async process(source: Blob, steps: ProcessSteps): Promise<ImageJobResult> {
    const bitmap = await createImageBitmap(source);
    try {
      const crop = steps.crop ?? wholeOf(bitmap);
      // A crop of the mirrored picture is the mirrored crop of the picture's opposite side.
      const region = steps.mirror ? { ...crop, originX: bitmap.width - crop.originX - crop.width } : crop;
      const width = steps.resizeWidth ?? crop.width;
      const height = resizedHeight(crop.width, crop.height, width);
      const buffer = await encodeRegion(bitmap, region, width, height, steps.quality, steps.mirror);
      return { kind: 'jpeg', buffer, width, height };
    } finally {
      bitmap.close();
    }
  }
}
