import type { NKPlainUserDataModel } from '../../networking/models/NKPlainUserDataModel';

/** Size of each piece of the circle avatar, in design units. */
export const CIRCLE_TITLE_PIECE = 38;

export type CircleTitleLayout =
  | { readonly kind: 'photos'; readonly first: string; readonly second: string; readonly badge: string }
  | { readonly kind: 'number'; readonly badge: string };

/**
 * The circle avatar for its friend members: two photos and "+N" (N = members − 2) when more than
 * two of them have a photo, else one tile with the member count.
 */
export function circleTitleLayout(friendMembers: readonly NKPlainUserDataModel[]): CircleTitleLayout {
  const photos = friendMembers.flatMap((user) => (user.image !== undefined ? [user.image] : []));
  if (photos.length > 2) {
    return { kind: 'photos', first: photos[0]!, second: photos[1]!, badge: `+${friendMembers.length - 2}` };
  }
  return { kind: 'number', badge: String(friendMembers.length) };
}
