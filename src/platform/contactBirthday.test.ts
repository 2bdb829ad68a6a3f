/*
 * Checks the birthday text for full, yearless and unusable dates.
 */
import { describe, expect, it } from 'vitest';
import { birthdayText } from './contactBirthday';

describe('birthdayText', () => {
  // Year 0 counts as unknown and gives the yearless form; months 0 and 13 give no text at all.
  it.each([
    [{ year: 1990, month: 4, day: 7 }, '1990-04-07'],
    [{ month: 12, day: 31 }, '--12-31'],
    [{ year: 0, month: 2, day: 29 }, '--02-29'],
    [{ year: 1990, month: 0, day: 7 }, undefined],
    [{ year: 1990, month: 13, day: 1 }, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j → %s', (date, text) => {
    expect(birthdayText(date)).toBe(text);
  });
});
