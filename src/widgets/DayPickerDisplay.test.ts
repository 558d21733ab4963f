/*
 * These tests pin the arithmetic behind the inline day picker. One group checks which months, days
 * and years the wheels offer near the bounds and which day a turned wheel gives; the other checks
 * how a scroll offset or a key becomes a row. The functions take plain values and return plain
 * values, so no wheel is rendered.
 */
import { describe, expect, it } from 'vitest';
import { dayWheels, turnWheel, wheelKeyStep, wheelRowAt } from './DayPickerDisplay';

/**
 * Month arguments count from 0, so the bounds run from 1 February 2014 to 10 March 2024, and the
 * expected month lists use the same indexes.
 */
const min = new Date(2014, 1, 1);
const max = new Date(2024, 2, 10);

describe('iOS inline day picker', () => {
  it('offers only the months and days within the bounds at each end', () => {
    expect(dayWheels(new Date(2014, 1, 5), min, max)).toMatchObject({
      months: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
      days: Array.from({ length: 28 }, (_v, i) => i + 1),
    });
    const last = dayWheels(new Date(2024, 2, 4), min, max);
    expect(last.months).toEqual([0, 1, 2]);
    expect(last.days).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(last.years[0]).toBe(2014);
    expect(last.years.at(-1)).toBe(2024);
    // February 2016 is neither bound's month, so its full leap-year length of 29 applies.
    expect(dayWheels(new Date(2016, 1, 5), min, max).days).toHaveLength(29);
  });

  it.each([
    ['March 31 to February', new Date(2023, 2, 31), 'month', 1, new Date(2023, 1, 28)],
    ['a leap day to a plain year', new Date(2016, 1, 29), 'year', 2017, new Date(2017, 1, 28)],
    ['past the upper bound', new Date(2023, 2, 31), 'year', 2024, new Date(2024, 2, 10)],
    ['before the lower bound', new Date(2015, 0, 20), 'year', 2014, new Date(2014, 1, 1)],
    ['a day within the month', new Date(2020, 4, 1), 'day', 17, new Date(2020, 4, 17)],
  ] as const)('turning %s', (_case, from, wheel, to, expected) => {
    // The day is first cut to the new month's length, then to the bounds: 31 March 2023 turned to
    // 2024 gives 31 March 2024, which the upper bound brings back to 10 March.
    expect(turnWheel(from, wheel, to, min, max)).toEqual(expected);
  });
});

describe('a wheel of the day picker', () => {
  it.each([
    ['at rest on the first row', 0, 0],
    ['just short of half a row', 17, 0],
    ['past half a row', 19, 1],
    ['on the last row', 36 * 9, 9],
    ['pulled beyond the last row', 36 * 14, 9],
    ['pulled above the first row', -50, 0],
  ])('scrolled %s shows that row on its centre line', (_, scrollTop, row) => {
    // With rows 36 tall, 17 / 36 is about 0.47 and rounds to row 0, while 19 / 36 is about 0.53
    // and rounds to row 1. An offset of 36 * 14 gives 14, held to the last of the ten rows, 9.
    expect(wheelRowAt(scrollTop, 36, 10)).toBe(row);
  });

  it.each([
    ['ArrowDown', 4, 5],
    ['ArrowUp', 4, 3],
    ['ArrowUp', 0, 0],
    ['PageDown', 7, 9],
    ['PageUp', 7, 2],
    ['Home', 7, 0],
    ['End', 2, 9],
    ['Enter', 2, null],
  ])('%s from row %i turns it to %s', (key, from, to) => {
    // A page is five rows, so PageDown from 7 aims at 12 and stops at 9. Null differs from an
    // unchanged row: it leaves the key to the browser.
    expect(wheelKeyStep(key, from, 10)).toBe(to);
  });
});
