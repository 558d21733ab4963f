/*
 * Checks the row range and padding heights that `rowWindow` returns, first with a table of small
 * lists at the edges, then with one long list of equal rows.
 */
import { describe, expect, it } from 'vitest';
import { rowWindow } from './virtualRange';

describe('rowWindow', () => {
  it.each([
    // rows of 10 px, unmeasured
    {
      name: 'the top of a list',
      count: 10,
      measured: {},
      top: 0,
      bottom: 30,
      overscan: 1,
      want: [0, 4, 0, 60],
    },
    { name: 'the middle', count: 10, measured: {}, top: 45, bottom: 75, overscan: 0, want: [4, 8, 40, 20] },
    {
      name: 'a measured tall first row',
      count: 10,
      measured: { 0: 100 },
      top: 105,
      bottom: 125,
      overscan: 0,
      want: [1, 4, 100, 60],
    },
    {
      name: 'scrolled past the end',
      count: 5,
      measured: {},
      top: 100,
      bottom: 130,
      overscan: 2,
      want: [2, 5, 20, 0],
    },
    { name: 'no rows', count: 0, measured: {}, top: 0, bottom: 500, overscan: 3, want: [0, 0, 0, 0] },
  ])('draws the rows that cross the view at $name', ({ count, measured, top, bottom, overscan, want }) => {
    // A row missing from `measured` reads as undefined here, so `rowWindow` falls back to the
    // estimate of 10.
    const heights: Record<number, number | undefined> = measured;
    const got = rowWindow({ count, heightOf: (i) => heights[i], estimate: 10, top, bottom, overscan });
    // `want` lists first, end, before, after, with end exclusive: a view from 45 to 75 crosses
    // rows 4 to 7, giving 4 and 8.
    expect([got.first, got.end, got.before, got.after]).toEqual(want);
  });

  it('draws a screenful of a thousand rows, not the thousand', () => {
    const got = rowWindow({
      count: 1000,
      heightOf: () => 72,
      estimate: 72,
      top: 36_000,
      bottom: 36_700,
      overscan: 8,
    });
    // Row 500 starts at 36,000; 700 px show rows 500 to 509.
    expect([got.first, got.end]).toEqual([492, 518]);
    // Padding plus drawn rows must keep the full scroll height: 35,424 + 26 × 72 + 34,704 =
    // 72,000.
    expect(got.before).toBe(492 * 72);
    expect(got.after).toBe((1000 - 518) * 72);
  });
});
