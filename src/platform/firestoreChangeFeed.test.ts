/*
 * Checks how raw document data becomes a text id and an ISO time, and that data without a usable
 * id gives undefined.
 */
import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { changeDocFrom } from './firestoreChangeFeed';

describe('changeDocFrom', () => {
  // `Date.UTC` counts months from zero, so 4 is May.
  it.each([
    ['a timestamp', { id: 'c1', updated_at: Timestamp.fromMillis(Date.UTC(2024, 4, 1, 10, 0, 0, 123)) }, { id: 'c1', updatedAt: '2024-05-01T10:00:00.123Z' }],
    ['a text time', { id: 'c1', updated_at: '2024-05-01T10:00:00.000Z' }, { id: 'c1', updatedAt: '2024-05-01T10:00:00.000Z' }],
    ['a numeric id', { id: 42, updated_at: null }, { id: '42', updatedAt: undefined }],
    ['no time', { id: 'c1' }, { id: 'c1', updatedAt: undefined }],
    ['no id', { updated_at: Timestamp.now() }, undefined],
    ['a null id', { id: null, updated_at: Timestamp.now() }, undefined],
  ])('reads a document with %s', (_name, data, expected) => {
    // `toEqual` treats an undefined `updatedAt` like a missing one.
    expect(changeDocFrom(data)).toEqual(expected);
  });
});
