/*
 * Checks that percentage drops binary noise from finite rates and gives empty text for a numeric
 * string or NaN.
 */
import { describe, expect, it } from 'vitest';
import { percentage } from './channelRows';

describe('split rate percentage', () => {
  it.each([
    [0.7, '70'],
    [0.075, '7.5'],
    [0.55, '55'],
    [0.57, '57'],
    [1, '100'],
    [0, '0'],
    ['0.7', ''],
    [Number.NaN, ''],
  ])('%s gives "%s"', (rate, text) => {
    expect(percentage(rate)).toBe(text);
  });
});
