import { decode, encode } from 'jpeg-js';

/**
 * A JPEG test frame: the left half red, the right half blue, a green band at the top, so that
 * mirroring and cropping show in the decoded pixels.
 */
export function testFrame(width: number, height: number, quality = 90): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      const top = y < height / 8;
      const left = x < width / 2;
      data[i] = top ? 20 : left ? 230 : 20;
      data[i + 1] = top ? 220 : 20;
      data[i + 2] = top ? 20 : left ? 20 : 230;
      data[i + 3] = 255;
    }
  }
  return new Uint8Array(encode({ width, height, data }, quality).data);
}

/** Decodes JPEG bytes; throws when they are not a JPEG. */
export function decodeJpeg(bytes: Uint8Array): { width: number; height: number; data: Uint8Array } {
  return decode(bytes, { useTArray: true, formatAsRGBA: true });
}

/** The RGB colour at one pixel of a decoded picture. */
export function pixelAt(image: { width: number; data: Uint8Array }, x: number, y: number): [number, number, number] {
  const i = (Math.floor(y) * image.width + Math.floor(x)) * 4;
  return [image.data[i]!, image.data[i + 1]!, image.data[i + 2]!];
}
