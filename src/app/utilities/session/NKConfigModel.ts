/**
 * Holds the three circle and friend limits and reads them from a loosely typed map, where each
 * missing or malformed entry falls back to its own default without affecting the others.
 */
export interface NKConfigModel {
  readonly maxNumberOfCircles: number;
  readonly maxNumberOfFriendsInCircle: number;
  readonly maxNumberOfFriends: number;
}

export const defaultConfig: NKConfigModel = {
  maxNumberOfCircles: 5,
  maxNumberOfFriendsInCircle: 10,
  maxNumberOfFriends: 20,
};

export const configKeys: Readonly<Record<keyof NKConfigModel, string>> = {
  maxNumberOfCircles: 'max_number_of_circles',
  maxNumberOfFriendsInCircle: 'max_number_of_friends_in_circle',
  maxNumberOfFriends: 'max_number_of_friends',
};

/** A value that is not a decimal integer keeps that limit's default. */
function readLimit(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // The pattern refuses '1.5' and '1e3', and the safe-integer check refuses digits too long to be
  // exact. Signs pass, so '-3' gives -3 and no range is enforced.
  return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : fallback;
}

export function configFromMap(map: Readonly<Record<string, unknown>>): NKConfigModel {
  return {
    maxNumberOfCircles: readLimit(map[configKeys.maxNumberOfCircles], defaultConfig.maxNumberOfCircles),
    maxNumberOfFriendsInCircle: readLimit(
      map[configKeys.maxNumberOfFriendsInCircle],
      defaultConfig.maxNumberOfFriendsInCircle,
    ),
    maxNumberOfFriends: readLimit(map[configKeys.maxNumberOfFriends], defaultConfig.maxNumberOfFriends),
  };
}

/**
 * Compares by value because configFromMap builds a new object on each call; a new limit must be
 * added here by hand.
 */
export const configEquals = (a: NKConfigModel, b: NKConfigModel): boolean =>
  a.maxNumberOfCircles === b.maxNumberOfCircles &&
  a.maxNumberOfFriendsInCircle === b.maxNumberOfFriendsInCircle &&
  a.maxNumberOfFriends === b.maxNumberOfFriends;
