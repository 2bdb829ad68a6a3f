/*
 * Checks the sizes pictures are scaled to before upload, by decoding the JPEGs that come out, and
 * the helper that shortens member names.
 */
import { describe, expect, it } from 'vitest';
import { MemoryImageProcessor } from '../../../platform/memory/pictures';
import { decodeJpeg, testFrame } from '../../../testing/testPictures';
import { ParseToString } from './NKImageCompressType';
import { compressedWidth, NKImageManager } from './NKImageManager';

describe('NKImageManager.compressImage', () => {
  // The larger of the two ratios decides. For 4000 × 3000 that is 640 / 3000, giving a width of
  // 853.3, rounded up to 854, and a height of 640.5, which comes out as 641.
  it.each([
    ['a 4000 × 3000 thumbnail keeps 4:3 and is at least 360 × 640', 4000, 3000, 'thumbnail', 854, 641],
    ['a 300 × 300 picture is not enlarged', 300, 300, 'thumbnail', 300, 300],
    ['a 9:16 picture as high', 1440, 2560, 'high', 1080, 1920],
  ] as const)('%s', async (_name, width, height, type, outWidth, outHeight) => {
    const out = await new NKImageManager(new MemoryImageProcessor()).compressImage(testFrame(width, height), type);
    const picture = decodeJpeg(out);
    expect([picture.width, picture.height]).toEqual([outWidth, outHeight]);
  });

  it('makes both upload sizes from one decoding, in the order asked', async () => {
    const processor = new MemoryImageProcessor();
    const [high, thumbnail] = await new NKImageManager(processor).compressImages(testFrame(1200, 2400), ['high', 'thumbnail']);
    expect([decodeJpeg(high!), decodeJpeg(thumbnail!)].map((p) => [p.width, p.height])).toEqual([
      [1080, 2160],
      [360, 720],
    ]);
    // Decoding once per size would give the same pictures, so only the recorded calls can show the
    // difference.
    expect(processor.calls.filter((call) => call === 'decode')).toHaveLength(1);
  });

  it('rounds up so neither side falls below its minimum', () => {
    // The height ratio 640 / 1779 is slightly larger than 360 / 1001 and gives 360.1, hence 361.
    expect(compressedWidth(1001, 1779, 360, 640)).toBe(361);
    expect(compressedWidth(360, 640, 360, 640)).toBeUndefined();
  });

  it('short names are the member names alone', () => {
    // Without a dot `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole name.
    expect(['NKImageCompressType.high', 'thumbnail', 'NKUploadType.post'].map(ParseToString.toShortString)).toEqual([
      'high',
      'thumbnail',
      'post',
    ]);
  });
});
