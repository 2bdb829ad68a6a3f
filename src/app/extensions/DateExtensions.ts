import { format } from 'date-fns/format';

export const DateExtensions = {
  /** Day, abbreviated month, year and weekday in local time, e.g. "05 Mar 2023 Sunday". */
  toReadableDate(date: Date): string {
    return format(date, 'dd MMM yyyy EEEE');
  },
} as const;
