import { isValid, parse } from 'date-fns';
import type { Console } from '../../platform/types';

const PATTERNS = ["yyyy-MM-dd'T'HH:mm:ssX", "yyyy-MM-dd'T'HH:mm:ss.SSSX"] as const;

export const StringExtensions = {
  /**
   * Reads a backend timestamp ("2023-03-05T14:07:09Z", UTC; fractions of a second are accepted).
   * Text that cannot be read yields the current time, and the failure is logged.
   */
  toDate(textValue: string, deps: { readonly console: Console; readonly now: () => Date }): Date {
    const reference = new Date(0);
    for (const pattern of PATTERNS) {
      const date = parse(textValue, pattern, reference);
      if (isValid(date)) return date;
    }
    deps.console.log(`toDate could not read the date: ${textValue}`);
    return deps.now();
  },
} as const;
