/*
 * Checks the font-size search as plain arithmetic, with no rendering: the expected sizes rest on
 * the estimated 0.54 em per character, so changing that average can move them.
 */
import { describe, expect, it } from 'vitest';
import { fitFontSize } from './fitFontSize';

describe('fitFontSize', () => {
  it.each([
    ['a short title keeps its size', 'Network Error', 24, 12, 2, 300, 24],
    ['nothing shrinks below the minimum', 'x'.repeat(500), 24, 12, 2, 300, 12],
    ['an unmeasured field keeps its size', 'anything at all', 17, 8, 3, 0, 17],
  ])('%s', (_name, text, fontSize, minFontSize, maxLines, width, expected) => {
    expect(fitFontSize({ text, fontSize, minFontSize, maxLines, width })).toBe(expected);
  });

  it('a title too long for two lines shrinks, more so when only one line is allowed', () => {
    const text = 'Are you sure to delete your account? Please think twice about it';
    // At 15 points a line holds 37 characters, enough for the 36 of the longer half; 15.5 gives 35
    // and a third line.
    const two = fitFontSize({ text, fontSize: 24, minFontSize: 12, maxLines: 2, width: 300 });
    const one = fitFontSize({ text, fontSize: 24, minFontSize: 8, maxLines: 1, width: 300 });
    expect(two).toBeLessThan(24);
    expect(two).toBeGreaterThan(12);
    expect(one).toBeLessThan(two);
  });

  it('a username shrinks to one line of its cell', () => {
    const size = fitFontSize({ text: 'averyveryverylongusername', fontSize: 14, minFontSize: 12, maxLines: 1, width: 160 });
    expect(size).toBeLessThan(14);
    // The minimum itself is a valid result: 12 points gives 24 characters a line for these 25.
    expect(size).toBeGreaterThanOrEqual(12);
  });

  // At 18 a line holds 10 characters, so the 12-letter word would break; 15 is the first step that
  // holds 12.
  it.each([
    ['one long word shrinks rather than break in two', 'WWWWWWWWWWWW', 15],
    ['two words that fit on two lines keep their size', 'Best Friends', 18],
  ])('with whole words, %s', (_name, text, expected) => {
    const request = { text, fontSize: 18, minFontSize: 11, maxLines: 2, width: 100 };
    expect(fitFontSize({ ...request, wholeWords: true })).toBe(expected);
  });
});
