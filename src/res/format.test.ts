/*
 * Pins down the rounding and grouping of figures at their edges: negative halves, minus zero, very
 * large and non-finite values.
 */
import { describe, expect, it } from 'vitest';
import { groupedNumber, hours, roundHalfUp } from './format';

describe('roundHalfUp', () => {
  // 0.49999999999999994 plus 0.5 comes to 1 in floating point, so rounding by `Math.floor(n +
  // 0.5)` would fail that row.
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [-2.51, -3],
    [0.49999999999999994, 0],
    [-0.4, 0],
    [1.5, 2],
    [-1.5, -1],
    [7, 7],
  ])('%d → %d', (n, r) => {
    // `Object.is` tells -0 from 0, which `===` does not.
    expect(Object.is(roundHalfUp(n), r)).toBe(true);
  });
});

describe('groupedNumber', () => {
  // 1e21 would print as "1e+21" without the step through `BigInt`.
  it.each([
    [0, '0'],
    [-0.4, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1234567, '-1,234,567'],
    [999999.5, '1,000,000'],
    [-1234.5, '-1,234'],
    [-1234.51, '-1,235'],
    [-2.5, '-2'],
    [-0.5, '0'],
    [2.5, '3'],
    [123456789012, '123,456,789,012'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%d → %s', (n, text) => {
    expect(groupedNumber(n)).toBe(text);
  });
});

describe('hours', () => {
  it.each([
    [0, '0h'],
    [29, '0h'],
    [30, '1h'],
    [90, '2h'],
    [-90, '-1h'],
    [60 * 1234, '1,234h'],
  ])('%d minutes → %s', (minutes, text) => {
    expect(hours(minutes)).toBe(text);
  });
});
