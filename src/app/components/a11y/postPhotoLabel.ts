/** The parts of a post its picture's text alternative is made of. */
export interface PostPhotoFacts {
  readonly sender: { readonly username?: string };
  readonly createdAt?: Date;
}

const MINUTE = 60_000;
const MINUTES_IN_DAY = 1440;
const MINUTES_IN_MONTH = 43_200;
const MINUTES_IN_YEAR = 525_600;

const counted = (count: number, unit: string): string => `${count} ${unit}${count === 1 ? '' : 's'}`;

/**
 * How long ago (or ahead) `date` is from `now`, in one whole unit, rounded: "45 seconds",
 * "1 hour", "3 days", "2 months", "1 year" ("ago" or "in" added). Days, months and years count
 * wall-clock time, so a daylight-saving change in between moves nothing.
 */
export function strictAge(date: Date, now: Date): string {
  const ms = Math.abs(now.getTime() - date.getTime());
  const [earlier, later] = date <= now ? [date, now] : [now, date];
  const wallMinutes = (ms - (later.getTimezoneOffset() - earlier.getTimezoneOffset()) * MINUTE) / MINUTE;
  const minutes = ms / MINUTE;
  let text: string;
  if (minutes < 1) text = counted(Math.round(ms / 1000), 'second');
  else if (minutes < 60) text = counted(Math.round(minutes), 'minute');
  else if (minutes < MINUTES_IN_DAY) text = counted(Math.round(minutes / 60), 'hour');
  else if (wallMinutes < MINUTES_IN_DAY * 30) text = counted(Math.round(wallMinutes / MINUTES_IN_DAY), 'day');
  else if (wallMinutes < MINUTES_IN_YEAR) {
    const months = Math.round(wallMinutes / MINUTES_IN_MONTH);
    text = months === 12 ? counted(1, 'year') : counted(months, 'month');
  } else text = counted(Math.round(wallMinutes / MINUTES_IN_YEAR), 'year');
  return date <= now ? `${text} ago` : `in ${text}`;
}

/**
 * The text alternative of a post's picture: "Photo from bobby, 3 days ago"; without a sender
 * "Photo", without a time no age; under a minute old "just now".
 */
export function postPhotoLabel(post: PostPhotoFacts, now: Date = new Date()): string {
  const name = post.sender.username?.trim();
  const from = name ? `Photo from ${name}` : 'Photo';
  if (post.createdAt === undefined) return from;
  const age = Math.abs(now.getTime() - post.createdAt.getTime()) < MINUTE ? 'just now' : strictAge(post.createdAt, now);
  return `${from}, ${age}`;
}
