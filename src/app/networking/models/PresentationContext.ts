import type { Console } from '../../../platform/types';
import type { NKPlainUserDataModel } from './NKPlainUserDataModel';

/** What the presentation helpers consult: the signed-in user and the cached friend lists. */
export interface PresentationContext {
  currentUser(): NKPlainUserDataModel | undefined;
  /** The other side of each friendship, in the friend list's order. */
  friendUsers(): readonly NKPlainUserDataModel[];
  /** The friend circle shared with the friend of that username, or the empty text. */
  getFriendCircle(username: string): string;
  readonly console: Console;
}
