import type { ImageProcessor } from '../../../platform/types';
import { nkImageCompressTargets, type NKImageCompressType } from './NKImageCompressType';

/**
 * The width a picture is scaled to so that it stays at least `minWidth` × `minHeight` with its
 * shape kept; undefined when it is already that small (pictures are never enlarged).
 */
export function compressedWidth(width: number, height: number, minWidth: number, minHeight: number): number | undefined {
  const scale = Math.max(minWidth / width, minHeight / height);
  if (!(scale < 1)) return undefined;
  // Round up, so that neither side ends below its minimum.
  return Math.min(width, Math.ceil(width * scale));
}

/** Scales and re-encodes picture bytes before upload. */
export class NKImageManager {
  constructor(private readonly processor: ImageProcessor) {}

  /** A JPEG of the type's quality, scaled down (shape kept) to no less than the type's minimum size. */
  async compressImage(bytes: Uint8Array, compressType: NKImageCompressType): Promise<Uint8Array> {
    const [data] = await this.compressImages(bytes, [compressType]);
    if (!data) throw new Error('The picture was not compressed');
    return data;
  }

  /** One JPEG per type, in the order given, from a single decoding of the bytes. */
  async compressImages(bytes: Uint8Array, compressTypes: readonly NKImageCompressType[]): Promise<Uint8Array[]> {
    return this.processor.encodeVersions(bytes, ({ width, height }) =>
      compressTypes.map((type) => {
        const target = nkImageCompressTargets[type];
        return { resizeWidth: compressedWidth(width, height, target.minWidth, target.minHeight), quality: target.quality };
      }),
    );
  }
}
