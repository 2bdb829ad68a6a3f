import { tapTargetSlop } from './tapTargetSlop';
import { describe, expect, it } from 'vitest';
import { pictureAccessibility } from './pictureAccessibility';
import { postPhotoLabel } from './postPhotoLabel';

const now = new Date('2026-05-10T12:00:00Z');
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
    expect(postPhotoLabel(post, now)).toBe(label);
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
    expect(tapTargetSlop(76)).toBeUndefined();
    expect(tapTargetSlop(44, 60)).toBeUndefined();
  });
});
