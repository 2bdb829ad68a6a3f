/*
 * Checks the JPEG encoder by decoding its output with a separate library and comparing sizes and
 * colours with the input. JPEG loses detail, so the comparisons allow a small error instead of
 * asking for equal bytes.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { encodeJpeg } from './encodeJpeg.js';
import { paintScene } from './paintScene.js';

const require = createRequire(import.meta.url);
// jimp-compact ships with the Expo toolchain; it serves here only as an independent decoder.
const Jimp = require('jimp-compact') as { read(data: Buffer): Promise<{ bitmap: { width: number; height: number; data: Buffer } }> };

describe('encodeJpeg', () => {
  // The first two sizes are not multiples of 8 and so test the filling of partial blocks; 64×96
  // consists of whole blocks.
  it.each([
    [1, 1],
    [13, 7],
    [64, 96],
  ])('writes a %i×%i picture that an independent decoder reads back with its colours', async (width, height) => {
    const pixels = new Uint8Array(width * height * 3);
    for (let i = 0; i < width * height; i += 1) pixels.set([200, 40, 90], i * 3);
    const jpeg = encodeJpeg({ width, height, pixels }, 90);
    // The start marker FF D8, followed by the FF that opens the next marker.
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const decoded = await Jimp.read(jpeg);
    expect([decoded.bitmap.width, decoded.bitmap.height]).toEqual([width, height]);
    // Takes the first pixel only; the picture has a single colour.
    const [r, g, b] = decoded.bitmap.data;
    expect(Math.abs(r! - 200) + Math.abs(g! - 40) + Math.abs(b! - 90)).toBeLessThan(15);
  });

  it('keeps the shapes of a painted scene', async () => {
    const image = paintScene(96, 160, 3);
    const decoded = await Jimp.read(encodeJpeg(image, 90));
    let error = 0;
    for (let i = 0; i < 96 * 160; i += 1) {
      // The decoder gives four bytes per pixel (with alpha) and the input has three, hence the two
      // different steps.
      for (let c = 0; c < 3; c += 1) error += Math.abs(decoded.bitmap.data[i * 4 + c]! - image.pixels[i * 3 + c]!);
    }
    // The mean error per colour channel, on the scale of 0 to 255.
    expect(error / (96 * 160 * 3)).toBeLessThan(6);
  });
});
