/*
 * Computes a picture pixel by pixel from its size and a seed, without any randomness, so equal
 * arguments give equal pixels. Each pixel is ground, sun or sky, and its colour is scaled by a
 * brightness factor before it is stored.
 */
import type { RgbImage } from './encodeJpeg.js';

/** A small made-up picture (sky, sun, hills) whose colours follow `seed`; for seeded posts. */
export function paintScene(width: number, height: number, seed: number): RgbImage {
  const pixels = new Uint8Array(width * height * 3);
  // Seed 3 gives hue 141, from which the ground (261) and the sun (181) follow by fixed steps
  // around the colour circle.
  const hue = (seed * 47) % 360;
  const sky = hsl(hue, 0.55, 0.62);
  const ground = hsl((hue + 120) % 360, 0.45, 0.35);
  const sun = hsl((hue + 40) % 360, 0.9, 0.6);
  const sunX = width * (0.25 + ((seed * 13) % 50) / 100);
  const sunY = height * 0.3;
  // The sun reaches down to 0.44 of the height at most, while the horizon stays at 0.49 or below,
  // so the two never overlap.
  const sunR = Math.min(width, height) * 0.14;
  for (let y = 0; y < height; y += 1) {
    const hill = height * (0.62 + 0.08 * Math.sin((y / height) * 3 + seed));
    for (let x = 0; x < width; x += 1) {
      const horizon = hill + height * 0.05 * Math.sin((x / width) * Math.PI * 2 + seed);
      const i = (y * width + x) * 3;
      if (y > horizon) shadeInto(pixels, i, ground, 1 - (y - horizon) / (height * 0.8));
      else if ((x - sunX) ** 2 + (y - sunY) ** 2 < sunR ** 2) shadeInto(pixels, i, sun, 1);
      else shadeInto(pixels, i, sky, 0.75 + 0.25 * (y / height));
    }
  }
  return { width, height, pixels };
}

function shadeInto(pixels: Uint8Array, i: number, color: [number, number, number], factor: number): void {
  // Limits the value first, because a Uint8Array would wrap an overflow around instead of stopping
  // at 255.
  for (let c = 0; c < 3; c += 1) pixels[i + c] = Math.max(0, Math.min(255, Math.round(color[c]! * factor)));
}

/**
 * Takes the hue in degrees and the other two from 0 to 1. For (0, 1, 0.5) the three calls of f
 * give 255, 0 and 0, which is red.
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}
