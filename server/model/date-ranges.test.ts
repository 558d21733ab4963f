/*
 * Checks the preset ranges and the day-number helpers they rest on. Each case turns a date text
 * into a day number, builds the ranges and compares keys, dates and order at once. The second
 * group covers the local calendar day, refused texts and axis labels.
 */
import { describe, expect, it } from 'vitest';
import { presetDateRanges } from './date-ranges';
import { dayFromParts, formatDay, labelOfDay, parseDay, todayOf } from './days';

describe('preset date ranges', () => {
  // The dates cover a 28-day February, a range reaching into the previous year, and the 31st of a
  // month after a leap February. Both ends count: seven days up to 03-31 start on 03-25.
  it.each([
    [
      '2025-03-01',
      [
        ['Last 7 days', '2025-02-23', '2025-03-01'],
        ['Last 30 days', '2025-01-31', '2025-03-01'],
        ['Last 60 days', '2025-01-01', '2025-03-01'],
        ['This Month', '2025-03-01', '2025-03-01'],
        ['Last Month', '2025-02-01', '2025-02-28'],
      ],
    ],
    [
      '2024-01-10',
      [
        ['Last 7 days', '2024-01-04', '2024-01-10'],
        ['Last 30 days', '2023-12-12', '2024-01-10'],
        ['Last 60 days', '2023-11-12', '2024-01-10'],
        ['This Month', '2024-01-01', '2024-01-10'],
        ['Last Month', '2023-12-01', '2023-12-31'],
      ],
    ],
    [
      '2024-03-31',
      [
        ['Last 7 days', '2024-03-25', '2024-03-31'],
        ['Last 30 days', '2024-03-02', '2024-03-31'],
        ['Last 60 days', '2024-02-01', '2024-03-31'],
        ['This Month', '2024-03-01', '2024-03-31'],
        ['Last Month', '2024-02-01', '2024-02-29'],
      ],
    ],
  ])('from %s', (today, expected) => {
    const ranges = presetDateRanges(Number(parseDay(today)));
    expect(ranges.map((range) => [range.key, ...range.value])).toEqual(expected);
  });
});

describe('days', () => {
  it('takes today from the local calendar, whatever the hour', () => {
    // Months count from 0 in the Date constructor, so 5 is June.
    expect(formatDay(todayOf(() => new Date(2025, 5, 30, 23, 59)))).toBe('2025-06-30');
    expect(formatDay(todayOf(() => new Date(2025, 5, 30, 0, 1)))).toBe('2025-06-30');
  });

  it.each(['2025-02-29', '2025-13-01', '2025-1-01', '', '2025-01-01T00:00'])('refuses %j', (text) => {
    expect(parseDay(text)).toBeUndefined();
  });

  it('labels a day with the short month and the day without a leading zero', () => {
    expect(labelOfDay(dayFromParts(2024, 12, 1))).toBe('Dec 1');
    expect(labelOfDay(dayFromParts(2024, 2, 29))).toBe('Feb 29');
  });
});
