import type { NKPlainUserDataModel } from './NKPlainUserDataModel';
import type { PresentationContext } from './PresentationContext';

/** Stands in for the signed-in user's username when there is none; never a valid username. */
const NO_USERNAME = '=';

export const NKPlainUserDataModelExtensions = {
  isCurrentUser(user: NKPlainUserDataModel, ctx: Pick<PresentationContext, 'currentUser'>): boolean {
    return user.username === (ctx.currentUser()?.username ?? NO_USERNAME);
  },

  /** The friend circle shared with that user (empty text when none); absent for a user without a username. */
  toFriendCircleId(
    user: NKPlainUserDataModel,
    ctx: Pick<PresentationContext, 'getFriendCircle' | 'console'>,
  ): string | undefined {
    if (user.username === undefined) {
      ctx.console.log('toFriendCircleId null');
      return undefined;
    }
    return ctx.getFriendCircle(user.username);
  },
} as const;
