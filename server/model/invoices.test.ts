/*
 * Pins down which day receivedDay records for what the app may send. Each case runs with the same
 * payment day and the same today, so only the sent text decides the result.
 */
import { describe, expect, it } from 'vitest';
import { formatDay, parseDay } from './days';
import { receivedDay } from './invoices';

describe('the day a mark records', () => {
  const today = Number(parseDay('2025-01-15'));

  // Days from 2024-12-15 to 2025-01-15 are accepted, and everything else falls back to 2025-01-15.
  // The UTC case keeps its written date, with no shift into another zone.
  it.each([
    ['the text "null" of a waiting invoice', 'null', '2025-01-15'],
    ['no value', undefined, '2025-01-15'],
    ['an empty value', '', '2025-01-15'],
    ['a day', '2025-01-10', '2025-01-10'],
    ['a time in UTC', '2025-01-10T23:30:00Z', '2025-01-10'],
    ['a time with its offset', '2025-01-10T08:00:00.000+01:00', '2025-01-10'],
    ['a time whose "+" arrived as a blank', '2025-01-10T08:00:00 01:00', '2025-01-10'],
    ['the day of the payment', '2024-12-15', '2024-12-15'],
    ['a day before the payment', '2024-12-14', '2025-01-15'],
    ['a day after today', '2025-01-16', '2025-01-15'],
    ['a day that does not exist', '2025-02-30', '2025-01-15'],
    ['an hour that does not exist', '2025-01-10T25:00', '2025-01-15'],
    ['a date in another form', 'Jan 10, 2025', '2025-01-15'],
  ])('for %s', (_case, sent, expected) => {
    expect(formatDay(receivedDay(sent, '2024-12-15', today))).toBe(expected);
  });
});
