/** What a never-stored "updated" time (and the friendship "seen" time) reads as: 1 January 1900, 00:00 local. */
export function longAgo(): Date {
  return new Date(1900, 0, 1, 0, 0, 0, 0);
}
