import type { NKPlainUserDataModel } from '../../networking/models/NKPlainUserDataModel';

/** A list key for a user: the id, else the position. */
export function userKey(user: NKPlainUserDataModel, index: number): string {
  return user.id !== undefined ? `user-${user.id}` : `index-${index}`;
}
