import type { Console } from '../../platform/types';

/** "yyyy-MM-ddTHH:mm:ss" with optional ".SSS", then "Z" or an offset such as "+03", "+0300" or "+03:00". */
const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{3}))?(Z|([+-])(\d{2})(?::?(\d{2}))?)$/;

function readTimestamp(text: string): Date | undefined {
  const m = TIMESTAMP.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, ms = '0', zone, sign, oh = '0', om = '0'] = m;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(ms)] as const;
  const utc = Date.UTC(...fields);
  const check = new Date(utc);
  // Out-of-range fields (month 13, 31 February, hour 24) are refused rather than rolled over.
  if (
    check.getUTCFullYear() !== fields[0] ||
    check.getUTCMonth() !== fields[1] ||
    check.getUTCDate() !== fields[2] ||
    check.getUTCHours() !== fields[3] ||
    check.getUTCMinutes() !== fields[4] ||
    check.getUTCSeconds() !== fields[5]
  ) {
    return undefined;
  }
  const offsetMinutes = zone === 'Z' ? 0 : (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om));
  return new Date(utc - offsetMinutes * 60_000);
}

export const StringExtensions = {
  /**
   * Reads a backend timestamp ("2023-03-05T14:07:09Z", UTC; fractions of a second are accepted).
   * Text that cannot be read yields the current time, and the failure is logged.
   */
  toDate(textValue: string, deps: { readonly console: Console; readonly now: () => Date }): Date {
    const date = readTimestamp(textValue);
    if (date) return date;
    deps.console.log(`toDate could not read the date: ${textValue}`);
    return deps.now();
  },
} as const;
