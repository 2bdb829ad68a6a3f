import { formatDistanceToNowStrict } from 'date-fns/formatDistanceToNowStrict';

/** A post's age in English ("5 minutes ago"); under a minute reads "just now". */
export function relativeAge(date: Date | undefined, now: Date = new Date()): string {
  const at = date ?? now;
  if (Math.abs(now.getTime() - at.getTime()) < 60_000) return 'just now';
  return formatDistanceToNowStrict(at, { addSuffix: true });
}
