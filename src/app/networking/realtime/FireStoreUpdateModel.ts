import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import type { ChangeDoc } from '../../../platform/types';

/** One change document: the thing with `id` changed at `updatedAt`. */
export interface FireStoreUpdateModel {
  /** The id of the changed thing (for circle feeds, the circle id). */
  readonly id: string;
  readonly updatedAt: Date;
}

export const FireStoreUpdateModel = {
  /** No model when the document lacks "id" or "updated_at" (or either is null or unreadable). */
  fromSnapshot(document: ChangeDoc): FireStoreUpdateModel | undefined {
    // The document comes from outside the app: check what the type promises.
    const { id, updatedAt } = document as { readonly id?: unknown; readonly updatedAt?: unknown };
    if (typeof id !== 'string' || typeof updatedAt !== 'string') return undefined;
    const time = parseISO(updatedAt);
    if (!isValid(time)) return undefined;
    return { id, updatedAt: time };
  },
} as const;
