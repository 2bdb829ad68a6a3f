/**
 * Writes a Date as zoneless text and reads such text back, both in the device's local time;
 * anything finer than a millisecond is written as zeros and dropped on reading.
 */
const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** A local date-time with microsecond precision: "yyyy-MM-ddTHH:mm:ss.SSSSSS". */
export function formatLocalMicros(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}000`
  );
}

const LOCAL_MICROS = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

export function parseLocalMicros(text: string): Date | undefined {
  const match = LOCAL_MICROS.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, frac = '0'] = match;
  // Right-padding turns the digits into microseconds: ".5" becomes 500000 and so 500 ms, while
  // ".123456" floors to 123 ms.
  const ms = Math.floor(Number(frac.padEnd(6, '0')) / 1000);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
