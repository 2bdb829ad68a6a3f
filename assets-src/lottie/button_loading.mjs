// Three dots bouncing in turn, looping (1 s); drawn on the dark green loading button.
import { animation, ellipse, fill, group, keys, layer, rgb } from './lottie.mjs';

const op = 60;
const dot = (i) =>
  layer(i + 1, `dot ${i + 1}`, [group('dot', [ellipse(14, 14), fill(rgb(0xffffff))])], {
    ip: 0,
    op,
    ks: {
      p: keys([
        [i * 8, [30 + i * 30, 30]],
        [i * 8 + 12, [30 + i * 30, 18]],
        [i * 8 + 24, [30 + i * 30, 30]],
        [op, [30 + i * 30, 30]],
      ]),
      o: keys([[i * 8, 55], [i * 8 + 12, 100], [i * 8 + 24, 55], [op, 55]]),
    },
  });

export default animation('button_loading', { w: 120, h: 60, op, layers: [dot(0), dot(1), dot(2)] });
