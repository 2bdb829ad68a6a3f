/*
 * Works out what the main feed's top strip shows for a circle by matching its member ids against
 * the friend list. The other helpers build on membersAsUsers, and the drawing style follows from
 * how many matched friends have a photo. No state is kept, so results depend only on the circle
 * and friends passed in.
 */
import type { NKPlainUserDataModel } from '../../models/NKPlainUserDataModel';
import type { CircleDataModel } from './CircleDataModel';

/** How a circle is drawn in the main feed's top strip. */
export const TopCircleItemType = {
  withTitle: 'withTitle',
  withNumber: 'withNumber',
  withPhotos: 'withPhotos',
} as const;
export type TopCircleItemType = (typeof TopCircleItemType)[keyof typeof TopCircleItemType];

export const CirclePresentation = {
  /** The friends among the circle's members, in the friend list's order; former friends are left out. */
  membersAsUsers(circle: CircleDataModel, friendUsers: readonly NKPlainUserDataModel[]): NKPlainUserDataModel[] {
    // The Set avoids scanning the member list again for each friend. Friends without an id are
    // skipped, as they cannot be matched.
    const members = new Set(circle.memberIds);
    return friendUsers.filter((user) => user.id !== undefined && members.has(user.id));
  },

  membersWithPhoto(circle: CircleDataModel, friendUsers: readonly NKPlainUserDataModel[]): NKPlainUserDataModel[] {
    return CirclePresentation.membersAsUsers(circle, friendUsers).filter((user) => user.image !== undefined);
  },

  // A friend without a username still takes a place as empty text, so the number of parts equals
  // the number of matched friends.
  memberNames(circle: CircleDataModel, friendUsers: readonly NKPlainUserDataModel[]): string {
    return CirclePresentation.membersAsUsers(circle, friendUsers)
      .map((user) => user.username ?? '')
      .join(', ');
  },

  // A team circle gets its title whatever photos its members have. Otherwise two photos are the
  // threshold: 0 or 1 gives withNumber, 2 or more gives withPhotos. Members missing from
  // friendUsers do not count, even if they have a photo.
  type(circle: CircleDataModel, friendUsers: readonly NKPlainUserDataModel[]): TopCircleItemType {
    if (circle.isTeamCircle === true) return TopCircleItemType.withTitle;
    return CirclePresentation.membersWithPhoto(circle, friendUsers).length < 2
      ? TopCircleItemType.withNumber
      : TopCircleItemType.withPhotos;
  },
} as const;
