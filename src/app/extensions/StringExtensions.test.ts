/*
 * Checks that timestamps resolve to absolute instants, and that unreadable text falls back to the
 * injected clock with one log line.
 */
import { describe, expect, it } from 'vitest';
import { MemoryConsole } from '../../platform/memory/console';
import { StringExtensions } from './StringExtensions';

const NOW = new Date(Date.UTC(2030, 0, 1));

describe('StringExtensions.toDate', () => {
  // Offsets are subtracted: 16:07:09 at +02:00 is 14:07:09 UTC, and -0430 adds 270 minutes to
  // 09:37:09.
  it.each([
    ['2023-03-05T14:07:09Z', Date.UTC(2023, 2, 5, 14, 7, 9)],
    ['2023-03-05T14:07:09.250Z', Date.UTC(2023, 2, 5, 14, 7, 9, 250)],
    ['2023-03-05T16:07:09+02:00', Date.UTC(2023, 2, 5, 14, 7, 9)],
    ['2023-03-05T09:37:09-0430', Date.UTC(2023, 2, 5, 14, 7, 9)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('reads %s as that instant', (text, ms) => {
    expect(StringExtensions.toDate(text, { console: new MemoryConsole(), now: () => NOW }).getTime()).toBe(ms);
  });

  // The first three match the pattern but would roll over to another date; the rest fail the
  // pattern itself.
  it.each(['2023-02-29T00:00:00Z', '2023-13-01T00:00:00Z', '2023-03-05T24:00:00Z', '2023-03-05 14:07:09Z', '2023-03-05T14:07:09', ''])(
    'reads %j as now and logs it',
    (text) => {
      const console = new MemoryConsole();
      expect(StringExtensions.toDate(text, { console, now: () => NOW })).toBe(NOW);
      expect(console.lines).toEqual([`toDate could not read the date: ${text}`]);
    },
  );
});
