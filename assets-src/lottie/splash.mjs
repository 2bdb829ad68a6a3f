// One-shot logo animation (1 s): the green tile pops in, the white lens ring draws itself,
// then the shutter dot lands.
import { animation, ellipse, fill, group, keys, layer, rect, rgb, stroke, trim, easings } from './lottie.mjs';

const green = rgb(0x60d250);
const white = rgb(0xffffff);
const dark = rgb(0x0d0e0b);
const op = 60;

const tile = layer(1, 'tile', [group('tile', [rect(132, 132, 40), fill(green)])], {
  ip: 0,
  op,
  ks: {
    p: [150, 150],
    s: keys([[0, [0, 0]], [16, [112, 112]], [26, [96, 96]], [34, [100, 100]]], easings.easeOut),
    r: keys([[0, -20], [26, 0]], easings.easeOut),
    o: keys([[0, 0], [8, 100]]),
  },
});

const ring = layer(2, 'ring', [group('ring', [ellipse(70, 70), stroke(dark, 11), trim(0, keys([[14, 0], [40, 100]], easings.easeOut), keys([[14, -90], [40, 0]]))])], {
  ip: 0,
  op,
  ks: { p: [150, 150], r: keys([[14, -120], [40, 0]], easings.easeOut) },
});

const dot = layer(3, 'dot', [group('dot', [ellipse(16, 16), fill(white)])], {
  ip: 0,
  op,
  ks: {
    p: keys([[34, [150, 108]], [48, [150, 150]]], easings.easeOut),
    s: keys([[34, [0, 0]], [44, [130, 130]], [52, [100, 100]]], easings.easeOut),
    o: keys([[34, 0], [40, 100]]),
  },
});

// Layers are drawn top first.
export default animation('splash', { w: 300, h: 300, op, layers: [dot, ring, tile] });
