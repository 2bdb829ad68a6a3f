/*
 * Checks the scaling arithmetic and the browser frame placement on plain numbers, with no real
 * window involved.
 */
import { describe, expect, it } from 'vitest';
import { SizeManager } from './SizeManager';
import { phoneFrameLayout } from './phoneFrameLayout';

describe('SizeManager', () => {
  it('is the identity on the design frame and gives the grid and feed sizes', () => {
    const size = new SizeManager({ width: 375, height: 812 });
    expect(size.w(20)).toBe(20);
    expect(size.padding).toBe(20);
    // Two paddings of 20 and the gap of 10 leave 325 of 375, halved to 162.5.
    expect(size.doubleGridWidth).toBe(162.5);
    expect(size.doubleGridHeight).toBeCloseTo(162.5 / 0.5625);
    // The fixed 274 is taken from the height: 812 - 274 = 538.
    expect(size.feedHeight).toBe(538);
  });

  it('scales by width and height separately, and text by the smaller ratio', () => {
    const size = new SizeManager({ width: 750, height: 812 });
    expect(size.w(10)).toBe(20);
    expect(size.h(10)).toBe(10);
    expect(size.sp(17)).toBe(17);
    // Padding doubles to 40 a side, but the gap stays 10 because it is in screen points.
    expect(size.doubleGridWidth).toBe((750 - 80 - 10) / 2);
  });

  it('does not divide by zero before the window is measured', () => {
    const size = new SizeManager({ width: 0, height: 0 });
    expect(size.w(20)).toBe(20);
    // 0 - 274 is negative, so the height is held at 0.
    expect(size.feedHeight).toBe(0);
  });
});

describe('phoneFrameLayout', () => {
  it.each([
    ['a phone window fills it', { width: 390, height: 844 }, { framed: false, left: 0, top: 0, width: 390, height: 844 }],
    ['a tall desktop window gets the design frame', { width: 1400, height: 1000 }, { framed: true, left: 513, top: 94, width: 375, height: 812 }],
    ['a short desktop window gets a frame fitted to its height', { width: 1280, height: 700 }, { framed: true, left: 490, top: 24, width: 301, height: 652 }],
  ])('%s', (_name, window, expected) => {
    // For 1280 × 700 the margins leave 652, the width is 375 × 652 / 812, rounded to 301, and left
    // is 489.5, rounded to 490.
    expect(phoneFrameLayout(window)).toEqual(expected);
  });
});

