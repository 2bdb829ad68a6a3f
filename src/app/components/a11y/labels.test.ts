/*
 * Checks the spoken texts and touch sizes of the accessibility helpers: photo labels, ages,
 * picture props and tap slop. The label and age cases measure from one fixed instant, so results
 * do not depend on when the suite runs. Expected values are written out, except for ages, which
 * are compared with date-fns.
 */
import { tapTargetSlop } from './tapTargetSlop';
import { describe, expect, it } from 'vitest';
import { pictureAccessibility } from './pictureAccessibility';
import { formatDistanceStrict } from 'date-fns/formatDistanceStrict';
import { postPhotoLabel, strictAge } from './postPhotoLabel';

const now = new Date('2026-05-10T12:00:00Z');
/**
 * A negative `ms` would give a time ahead of `now`.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const DAY = 86_400_000;

describe('postPhotoLabel', () => {
  it.each([
    ['sender and age', { sender: { username: 'bobby' }, createdAt: ago(3 * DAY) }, 'Photo from bobby, 3 days ago'],
    ['an hour old', { sender: { username: 'erin.k' }, createdAt: ago(3_600_000) }, 'Photo from erin.k, 1 hour ago'],
    ['seconds old', { sender: { username: 'bobby' }, createdAt: ago(5_000) }, 'Photo from bobby, just now'],
    ['a clock slightly behind the server', { sender: { username: 'bobby' }, createdAt: new Date(now.getTime() + 2_000) }, 'Photo from bobby, just now'],
    ['no time', { sender: { username: 'bobby' } }, 'Photo from bobby'],
    ['no sender name', { sender: {}, createdAt: ago(2 * DAY) }, 'Photo, 2 days ago'],
    ['a blank sender name', { sender: { username: '  ' } }, 'Photo'],
  ])('%s', (_case, post, label) => {
    // `now` is passed in because the label otherwise reads the real clock. Both 5 seconds old and
    // 2 seconds ahead give "just now": the absolute gap is under a minute, so `strictAge` is not
    // asked.
    expect(postPhotoLabel(post, now)).toBe(label);
  });
});

describe('strictAge', () => {
  // The same words and rounding as the date library's strict distance, which other screens use;
  // here without it, as the grid's first screen draws these labels. In a zone with daylight
  // saving (TZ=Europe/Berlin) the longer ages also cross a change of the clock.
  const MINUTE = 60_000;
  // The ages sit around the points where the unit or the rounding changes. 59.6 minutes stays "60
  // minutes", since the unit is chosen before rounding; 359 days is 11.97 months, which rounds to
  // 12 and reads "1 year"; 548 days is just over 1.5 years and reads "2 years".
  it.each([
    30_000, 59_400, MINUTE, 89_000, 59 * MINUTE, 59.6 * MINUTE, 90 * MINUTE, 23.6 * 60 * MINUTE, DAY, 1.5 * DAY, 29.4 * DAY, 29.6 * DAY,
    30 * DAY, 45 * DAY, 200 * DAY, 359 * DAY, 364 * DAY, 365 * DAY, 400 * DAY, 3 * 365 * DAY, 548 * DAY,
  ])('%d ms, both ways', (ms) => {
    for (const date of [ago(ms), new Date(now.getTime() + ms)]) {
      expect(strictAge(date, now)).toBe(formatDistanceStrict(date, now, { addSuffix: true }));
    }
  });
});

describe('pictureAccessibility', () => {
  it('labels a picture with a text alternative', () => {
    expect(pictureAccessibility('bobby')).toEqual({ accessibilityLabel: 'bobby', accessible: true });
  });
  it.each([undefined, '', '   '])('hides a decorative picture (%j)', (alt) => {
    expect(pictureAccessibility(alt)).toEqual({ accessibilityLabel: '', accessible: false, 'aria-hidden': true });
  });
});

describe('tapTargetSlop', () => {
  // Slop is rounded up per side: 32.5 wide lacks 11.5, so 5.75 becomes 6 on each side and the
  // reach is 44.5. A side already over 44, such as 120, gets 0, not a negative slop.
  it.each([
    [28, 28, { top: 8, bottom: 8, left: 8, right: 8 }],
    [40, 40, { top: 2, bottom: 2, left: 2, right: 2 }],
    [32.5, 20, { top: 12, bottom: 12, left: 6, right: 6 }],
    [120, 30, { top: 7, bottom: 7, left: 0, right: 0 }],
  ])('a %s × %s control reaches 44 × 44', (width, height, slop) => {
    expect(tapTargetSlop(width, height)).toEqual(slop);
    expect(width + slop.left + slop.right).toBeGreaterThanOrEqual(44);
    expect(height + slop.top + slop.bottom).toBeGreaterThanOrEqual(44);
  });
  it('leaves a large enough control alone', () => {
    // With one argument the control is square.
    expect(tapTargetSlop(76)).toBeUndefined();
    expect(tapTargetSlop(44, 60)).toBeUndefined();
  });
});
