/** A phone-book date: month 1-12, day 1-31, the year when known. */
export interface ContactDay {
  readonly year?: number;
  readonly month: number;
  readonly day: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A birthday as ISO-8601 text: "1990-04-07", or "--04-07" when the year is not known. */
export function birthdayText(date: ContactDay | null | undefined): string | undefined {
  if (!date || !(date.month >= 1 && date.month <= 12) || !(date.day >= 1 && date.day <= 31)) return undefined;
  const monthDay = `${two(date.month)}-${two(date.day)}`;
  return date.year ? `${String(date.year).padStart(4, '0')}-${monthDay}` : `--${monthDay}`;
}
