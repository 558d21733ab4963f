/*
 * Checks how a total is compared with the previous one: the figure and direction shown, the spoken
 * words, and the cases with nothing to compare. The last test goes through statsChange, which
 * picks the two totals out of a whole answer.
 */
import { describe, expect, it } from 'vitest';
import { periodChange, statsChange } from './periodChange';

// Halves round toward plus infinity, so the signs differ: 112.25 gives 12.25, shown as 12.3, but
// 87.75 gives -12.25, shown as 12.2.
describe('change against the previous period', () => {
  it.each([
    // sum, previous, shown, direction
    ['up', 112.3, 100, '▲ 12.3 %', 'up'],
    ['down', 96, 100, '▼ 4.0 %', 'down'],
    ['flat', 250, 250, '0 %', 'flat'],
    ['a change that rounds to nothing', 100.04, 100, '0 %', 'flat'],
    ['a fall that rounds to nothing', 99.96, 100, '0 %', 'flat'],
    ['a half upward', 112.25, 100, '▲ 12.3 %', 'up'],
    ['a falling half, toward plus infinity', 87.75, 100, '▼ 12.2 %', 'down'],
    ['a half that binary fractions would lose (1.45 %)', 20.29, 20, '▲ 1.5 %', 'up'],
    ['a doubling', 200, 100, '▲ 100.0 %', 'up'],
    ['thousands grouped', 12_345, 1, '▲ 1,234,400.0 %', 'up'],
    ['zero before, something now', 5, 0, 'New', 'up'],
    ['zero before, a loss now', -5, 0, 'New', 'down'],
    ['zero both times', 0, 0, '0 %', 'flat'],
    ['a smaller loss is up', -50, -100, '▲ 50.0 %', 'up'],
    ['a larger loss is down', -150, -100, '▼ 50.0 %', 'down'],
    ['from a gain to a loss', -50, 100, '▼ 150.0 %', 'down'],
    ['from a loss to a gain', 50, -100, '▲ 150.0 %', 'up'],
    ['everything lost', 0, 100, '▼ 100.0 %', 'down'],
  ])('%s: %d against %d shows %s', (_case, sum, previous, shown, direction) => {
    expect(periodChange(sum, previous)).toMatchObject({ text: shown, direction });
  });

  // Null is not the same as "0 %": these inputs give no comparison at all, whereas two equal
  // totals do.
  it.each([
    ['no previous total', 10, undefined],
    ['a previous total that is text', 10, '100'],
    ['a previous total that is null', 10, null],
    ['a previous total that is no number', 10, Number.NaN],
    ['an endless previous total', 10, Number.POSITIVE_INFINITY],
    ['no total', undefined, 100],
  ])('%s shows nothing', (_case, sum, previous) => {
    expect(periodChange(sum, previous)).toBeNull();
  });

  it.each([
    [112.3, 100, '12.3 percent up on the previous period'],
    [96, 100, '4.0 percent down on the previous period'],
    [100, 100, '0 percent, unchanged on the previous period'],
    [7, 0, 'new, nothing in the previous period'],
  ])('%d against %d is said as "%s"', (sum, previous, spoken) => {
    expect(periodChange(sum, previous)?.spoken).toBe(spoken);
  });

  // OVERVIEW reads the same entry as EARNINGS. The views entry has no `prev_sum` and watch_time is
  // text instead of a record, so both give null.
  it('reads a kind from the statistics answer, and nothing from an answer of another shape', () => {
    const stats = { earnings: { sum: 110, prev_sum: 100 }, views: { sum: 5 }, watch_time: 'none' };
    expect(statsChange(stats, 'EARNINGS')?.text).toBe('▲ 10.0 %');
    expect(statsChange(stats, 'OVERVIEW')?.text).toBe('▲ 10.0 %');
    expect(statsChange(stats, 'VIEWS')).toBeNull();
    expect(statsChange(stats, 'WATCHTIME')).toBeNull();
    expect(statsChange(null, 'SUBSCRIBERS')).toBeNull();
  });
});
