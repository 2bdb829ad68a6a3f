/*
 * Checks jpegSize on real encoded pictures in two JPEG layouts and on bytes it must reject.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { testFrame } from '../../testing/testPictures';
import { jpegSize } from './pictures';

describe('jpegSize', () => {
  it('reads baseline and progressive frame headers without decoding', async () => {
    const progressive = await sharp(testFrame(64, 48)).jpeg({ progressive: true }).withMetadata().toBuffer();
    expect([jpegSize(testFrame(321, 123)), jpegSize(new Uint8Array(progressive))]).toEqual([
      { width: 321, height: 123 },
      { width: 64, height: 48 },
    ]);
  });

  it.each([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0, 0, 0])],
    ['a JPEG cut short before its frame header', testFrame(8, 8).subarray(0, 20)],
  ])('refuses %s', (_name, bytes) => {
    // The PNG fails the check of the first two bytes; the shortened JPEG passes it but runs out
    // before a frame header is found.
    expect(() => jpegSize(bytes)).toThrow();
  });
});
