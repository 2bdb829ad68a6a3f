/*
 * Exercises the direction rule and the page-settling rule of a horizontal drag by replaying
 * pointer positions with explicit times, so no browser or real clock takes part. Most cases build
 * the gesture through one helper that presses at time 1000 and replays moves relative to that
 * press, then check the axis, the offset or the settled page.
 */
import { describe, expect, it } from 'vitest';
import { dragAxis } from './dragAxis';
import { PageDrag } from './PageDrag';

const WIDTH = 400;

/** A drag from (200, 300) on `page` of `pageCount`, through `moves` of [dx, dy, ms after the press]. */
function dragged(page: number, moves: readonly (readonly [number, number, number])[], pageCount = 3): PageDrag {
  const drag = new PageDrag({ x: 200, y: 300, t: 1000 }, { offset: page * WIDTH, width: WIDTH, pageCount });
  for (const [dx, dy, t] of moves) drag.move(200 + dx, 300 + dy, 1000 + t);
  return drag;
}

/** Even steps of 10 ms from the press to `dx`. */
function steady(dx: number, steps: number): [number, number, number][] {
  // For example, steady(-60, 6) gives -10 at 10 ms, -20 at 20 ms and so on to -60 at 60 ms.
  return Array.from({ length: steps }, (_, i) => [(dx * (i + 1)) / steps, 0, (i + 1) * 10]);
}

describe('dragAxis', () => {
  // The pair (6, 6) pins the tie: horizontal needs a strictly larger sideways part. (3, 2) is
  // about 3.6 points long, under the slop of 6.
  it.each([
    [3, 2, 'undecided'],
    [-8, 3, 'horizontal'],
    [4, -7, 'vertical'],
    [6, 6, 'vertical'],
  ] as const)('a first movement of (%d, %d) is %s', (dx, dy, axis) => {
    expect(dragAxis(dx, dy)).toBe(axis);
  });
});

describe('PageDrag', () => {
  // Columns: title, start page, moves, ms from the last move to the release, settled page. The
  // flick moves 40 points, short of the 100 (a quarter of 400) that turn a page at any speed, but
  // 40 points in 20 ms is 2 points per ms, over the 0.4 needed.
  it.each([
    ['a long slow drag left turns to the next page', 1, [...steady(-160, 16), [-160, 0, 400]], 5, 2],
    ['a long slow drag right turns to the previous page', 1, [...steady(160, 16), [160, 0, 400]], 5, 0],
    ['a short slow drag springs back', 1, [...steady(-60, 6), [-60, 0, 400]], 5, 1],
    ['a short quick drag held still before letting go springs back', 1, steady(-60, 2), 300, 1],
    ['a short fast flick turns the page', 1, steady(-40, 2), 5, 2],
    ['a flick back against the drag springs back', 1, [...steady(-90, 9), [-60, 0, 100], [-40, 0, 110]], 5, 1],
    ['a tremor shorter than a flick springs back', 1, steady(-8, 1), 5, 1],
    ['no page before the first', 0, steady(200, 4), 5, 0],
    ['no page after the last', 2, steady(-200, 4), 5, 2],
  ] as const)('%s', (_, page, moves, stillMs, settled) => {
    const last = moves[moves.length - 1]![2];
    expect(dragged(page, moves).release(1000 + last + stillMs)).toBe(settled);
  });

  // From offset 400, 30 points left gives 430. 900 left would give 1300 and is held at 800, the
  // end of the next page; 900 right would give -500 and is held at 0.
  it('follows the pointer by at most one page either way, within the pages', () => {
    const drag = dragged(1, [[-30, 2, 10]]);
    expect(drag.axis).toBe('horizontal');
    expect(drag.offset).toBe(430);
    drag.move(200 - 900, 300, 1100);
    expect(drag.offset).toBe(800);
    drag.move(200 + 900, 300, 1200);
    expect(drag.offset).toBe(0);
    expect(dragged(0, [[50, 0, 10]]).offset).toBe(0);
  });

  it('keeps the direction its first movement chose: a pull stays a pull and never turns a page', () => {
    const drag = dragged(1, [
      [2, 20, 10],
      [-300, 40, 20],
    ]);
    expect(drag.axis).toBe('vertical');
    expect(drag.offset).toBe(WIDTH);
    expect(drag.release(1025)).toBe(1);
    const click = dragged(1, []);
    expect(click.axis).toBe('undecided');
    expect(click.release(1100)).toBe(1);
  });

  // 1.7 pages rounds to page 2. Without a move the axis stays undecided, so the release answers
  // that start page.
  it('starts from the page nearest to where a settling pager was caught', () => {
    const drag = new PageDrag({ x: 200, y: 300, t: 0 }, { offset: 1.7 * WIDTH, width: WIDTH, pageCount: 3 });
    expect(drag.startPage).toBe(2);
    expect(drag.release(10)).toBe(2);
  });
});
