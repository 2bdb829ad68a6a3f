// Looping spinner (1.2 s): a green arc sweeping round a faint track.
import { animation, ellipse, group, keys, layer, rgb, stroke, trim, easings } from './lottie.mjs';

/**
 * At 60 frames a second, 72 frames make the 1.2 s loop.
 */
const op = 72;
const track = layer(2, 'track', [group('track', [ellipse(64, 64), stroke(rgb(0xffffff), 8, 18)])], { ip: 0, op, ks: { p: [50, 50] } });
/**
 * The trimmed arc covers 5% of the circle at frame 0, 75% at frame 36 and 5% again at frame 72,
 * while linear handles turn the layer evenly through 360°.
 */
const arc = layer(1, 'arc', [
  group('arc', [
    ellipse(64, 64),
    stroke(rgb(0x60d250), 8),
    trim(keys([[0, 0], [36, 0], [72, 70]], easings.easeInOut), keys([[0, 5], [36, 75], [72, 75]], easings.easeInOut)),
  ]),
], { ip: 0, op, ks: { p: [50, 50], r: keys([[0, 0], [op, 360]], { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } }) } });

export default animation('loading', { w: 100, h: 100, op, layers: [arc, track] });
