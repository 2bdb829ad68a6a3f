/*
 * Pins how a change document becomes a model: an id and a readable time are both required, and
 * without either the result is undefined, which makes the listener skip the document.
 */
import { describe, expect, it } from 'vitest';
import type { ChangeDoc } from '../../../platform/types';
import { FireStoreUpdateModel } from './FireStoreUpdateModel';

describe('FireStoreUpdateModel.fromSnapshot', () => {
  it('reads the id and the time', () => {
    // Milliseconds must survive parsing. Date.UTC counts months from zero, so 4 is May.
    expect(FireStoreUpdateModel.fromSnapshot({ id: 'c1', updatedAt: '2024-05-01T10:00:00.123Z' })).toEqual({
      id: 'c1',
      updatedAt: new Date(Date.UTC(2024, 4, 1, 10, 0, 0, 123)),
    });
  });

  it.each([
    ['no updated_at', { id: 'c1' }],
    ['a null updated_at', { id: 'c1', updatedAt: null }],
    ['an unreadable updated_at', { id: 'c1', updatedAt: 'yesterday' }],
    ['no id', { updatedAt: '2024-05-01T10:00:00Z' }],
    ['a null id', { id: null, updatedAt: '2024-05-01T10:00:00Z' }],
  ])('yields nothing for a document with %s', (_name, doc) => {
    expect(FireStoreUpdateModel.fromSnapshot(doc as unknown as ChangeDoc)).toBeUndefined();
  });
});
