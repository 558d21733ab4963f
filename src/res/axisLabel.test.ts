/*
 * Pins down the chart labels by exact text: single values first, then other locales, then whole
 * axes that must share one form. A last sweep checks the length limit over many magnitudes.
 * Expected texts follow from the order of the forms in `axisLabel.ts`, so reordering those changes
 * results here.
 */
import { describe, expect, it } from 'vitest';
import { AXIS_LABEL_MAX, type AxisUnit, axisLabel, axisLabels } from './axisLabel';

describe('axis labels', () => {
  // The sign and unit use up room: 123,456 fits as "123.5K", but "-123.5K" has seven characters,
  // so the decimal goes. For -151,334 dollars even "-$ 151K" is too long, and the space goes too.
  it.each<[number, AxisUnit, string]>([
    [0, 'count', '0'],
    [999, 'count', '999'],
    [1000, 'count', '1K'],
    [12_345, 'count', '12.3K'],
    [123_456, 'count', '123.5K'],
    [1_234_567, 'count', '1.2M'],
    [999_999, 'count', '1M'],
    [2_500_000_000, 'count', '2.5B'],
    [-12_345, 'count', '-12.3K'],
    [-123_456, 'count', '-123K'],
    [-4, 'count', '-4'],
    [0, 'dollars', '$ 0'],
    [250, 'dollars', '$ 250'],
    [1234, 'dollars', '$ 1.2K'],
    [12_345, 'dollars', '$ 12K'],
    [123_456, 'dollars', '$ 123K'],
    [1_234_567, 'dollars', '$ 1.2M'],
    [-1234, 'dollars', '-$ 1K'],
    [-151_334, 'dollars', '-$151K'],
    [0, 'hours', '0h'],
    [1.5, 'hours', '1.5h'],
    [50 / 3, 'hours', '16.7h'],
    [999, 'hours', '999h'],
    [12_345, 'hours', '12.3Kh'],
    [123_456, 'hours', '123Kh'],
    [-1.5, 'hours', '-1.5h'],
  ])('%d as %s reads %s', (value, unit, label) => {
    expect(axisLabel(value, unit, 'en-US')).toBe(label);
  });

  // German short forms leave 12,345 as "12.345", which just fits, while "1,2 Mio." does not and
  // gives way to the M form.
  it.each<[string, number, AxisUnit, string]>([
    ['de-DE', 12_345, 'count', '12.345'],
    ['de-DE', 1_234_567, 'count', '1,2M'],
    ['de-DE', 1.5, 'hours', '1,5h'],
    ['de-DE', 12_345, 'dollars', '$ 12K'],
    ['fr-FR', 12_345, 'count', '12,3\u00a0k'],
    ['fr-FR', 1_234_567, 'count', '1,2\u00a0M'],
    ['ja-JP', 12_345, 'count', '1.2万'],
  ])('in %s, %d as %s reads %s', (locale, value, unit, label) => {
    expect(axisLabel(value, unit, locale)).toBe(label);
  });

  // One long label changes its neighbours: -98,765 alone would read "-98.8K", but beside "-123K"
  // it loses its decimal.
  it.each<[string, number[], AxisUnit, string[]]>([
    ['en-US', [123_456, 98_765, 0], 'count', ['123.5K', '98.8K', '0']],
    ['en-US', [-123_456, -98_765], 'count', ['-123K', '-99K']],
    ['de-DE', [1_230_000, 984_000, 12_345], 'count', ['1,2M', '984K', '12,3K']],
    ['en-US', [15_000, 7_500, 0], 'dollars', ['$ 15K', '$ 7.5K', '$ 0']],
  ])('one axis in %s writes %j in one form', (locale, values, unit, labels) => {
    expect(axisLabels(values, unit, locale)).toEqual(labels);
  });

  it('is never longer than six characters, from one to a trillion, either sign, in any unit', () => {
    for (const locale of ['en-US', 'de-DE', 'fr-FR', 'ja-JP', 'es-ES']) {
      // Multiplying by 7.3 varies the leading digits as well as the magnitude. T is the largest
      // scale, so the sweep stops below 1e15.
      for (let value = 1; value < 1e15; value *= 7.3) {
        for (const unit of ['count', 'dollars', 'hours'] as const) {
          for (const signed of [value, -value]) {
            const label = axisLabel(signed, unit, locale);
            // Counts code points by spreading, as `axisLabel.ts` does.
            expect([...label].length, `${locale} ${signed} ${unit}: ${label}`).toBeLessThanOrEqual(
              AXIS_LABEL_MAX,
            );
          }
        }
      }
    }
  });

  it('writes nothing for a value that is not a number', () => {
    expect(axisLabel(Number.NaN)).toBe('');
  });
});
