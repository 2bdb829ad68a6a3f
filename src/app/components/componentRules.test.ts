/*
 * Checks the pure rules behind several components without rendering anything: the circle avatar's
 * layout, the marker of a list position, whether a button acts and which picture an avatar uses.
 * Each rule is a plain function, so the cases are tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { markerFor } from './lists/VerticalUserItemSelectionType';
import { circleTitleLayout } from './circle/circleTitleLayout';
import { funButtonActs } from './buttons/FunButtonType';
import { userImageSource } from './image/userImageSource';

/**
 * Leaving out `image` makes a member without a photo.
 */
const user = (id: string, image?: string) => ({ id, username: `u${id}`, image });

describe('circleTitleLayout', () => {
  // Photos need more than two members that have one, so two of two still gives the number. The
  // badge counts members, not photos: five members with three photos give 5 − 2 = "+3", and the
  // members without a photo are skipped when picking "b" and "d".
  it.each([
    ['two members, both with photos: the number', [user('1', 'a'), user('2', 'b')], { kind: 'number', badge: '2' }],
    ['no members: zero', [], { kind: 'number', badge: '0' }],
    ['three of three with photos: two photos and +1', [user('1', 'a'), user('2', 'b'), user('3', 'c')], { kind: 'photos', first: 'a', second: 'b', badge: '+1' }],
    [
      'five members, three with photos: the first two photos and +3',
      [user('1'), user('2', 'b'), user('3'), user('4', 'd'), user('5', 'e')],
      { kind: 'photos', first: 'b', second: 'd', badge: '+3' },
    ],
    ['four members, two with photos: the number', [user('1', 'a'), user('2'), user('3', 'c'), user('4')], { kind: 'number', badge: '4' }],
  ])('%s', (_name, members, expected) => {
    expect(circleTitleLayout(members)).toEqual(expected);
  });
});

describe('markerFor', () => {
  // Position 0 is both selected and reserved, which pins that reserved wins. The last case leaves
  // the reserved list out.
  it.each([
    [0, [0], [0], 'reserved'],
    [1, [1], [0], 'checked'],
    [2, [1], [0], 'unchecked'],
    [3, [3], undefined, 'checked'],
  ] as const)('position %i (selected %j, reserved %j) is %s', (position, selected, reserved, expected) => {
    expect(markerFor(position, selected, reserved)).toBe(expected);
  });
});

describe('component rules', () => {
  it('a FunButton acts only when enabled', () => {
    expect([funButtonActs('enabled'), funButtonActs('disabled'), funButtonActs('loading')]).toEqual([true, false, false]);
  });

  // A blank address counts as none and gets the placeholder.
  it.each([
    [undefined, { kind: 'placeholder', assetPath: 'assets/images/avatar.png' }],
    ['  ', { kind: 'placeholder', assetPath: 'assets/images/avatar.png' }],
    ['http://x/p.jpg', { kind: 'remote', uri: 'http://x/p.jpg' }],
  ])('avatar for %j', (url, expected) => {
    expect(userImageSource(url)).toEqual(expected);
  });
});
