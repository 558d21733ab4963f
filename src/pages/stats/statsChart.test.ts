/*
 * Checks how `prepareChart` turns raw points into y labels, the height `div`, shifted values and x
 * labels, and when it gives null instead. `answer` wraps bare values as a `views` entry, so the
 * range cases name only numbers. Malformed answers and the entry read for each kind use hand-built
 * objects.
 */
import { describe, expect, it } from 'vitest';
import { prepareChart } from './statsChart';

const answer = (values: unknown[]) => ({
  views: { sum: 0, data: values.map((value, i) => ({ label: `d${i}`, value })) },
});

describe('chart preparation', () => {
  // Each case gives the values, the labels from the top down, `div` and the shifted values. For
  // -3.5 to 7.2 the bounds are -4 and 8 and the step is ceil(12 / 5) = 3, so the labels run from
  // 11 to -4, `div` is 15 and 7.2 becomes 11.2.
  it.each([
    ['all equal to 7', [7, 7, 7], ['7', '7', '7', '7', '7', '7'], 0, [0, 0, 0]],
    ['0 to 12', [0, 5, 12], ['15', '12', '9', '6', '3', '0'], 15, [0, 5, 12]],
    ['-3.5 to 7.2', [-3.5, 0, 7.2], ['11', '8', '5', '2', '-1', '-4'], 15, [0.5, 4, 11.2]],
    ['all equal to -2', [-2, -2], ['-2', '-2', '-2', '-2', '-2', '-2'], 0, [0, 0]],
    ['-0.4 to 0', [-0.4, 0], ['4', '3', '2', '1', '0', '-1'], 5, [0.6, 1]],
    ['a single point of 0.5', [0.5], ['5', '4', '3', '2', '1', '0'], 5, [0.5]],
  ])('values %s', (_case, values, yAxisLabels, div, data) => {
    const chart = prepareChart(answer(values), 'VIEWS', 0);
    expect(chart?.yAxisLabels).toEqual(yAxisLabels);
    expect(chart?.div).toBe(div);
    // Subtracting the lower bound can leave a binary rounding error, hence the comparison to ten
    // decimals.
    chart?.data.forEach((v, i) => {
      expect(v).toBeCloseTo(data[i] as number, 10);
    });
    expect(chart?.xAxisLabels).toEqual(values.map((_v, i) => `d${i}`));
  });

  it('all zero: three labels, no values at all, the x labels kept', () => {
    expect(prepareChart(answer([0, 0, 0]), 'VIEWS', 0)).toMatchObject({
      yAxisLabels: ['1', '0', '-1'],
      data: [],
      xAxisLabels: ['d0', 'd1', 'd2'],
    });
  });

  it.each([
    ['no answer', undefined],
    ['no entry', {}],
    ['no data', { views: { sum: 3 } }],
    ['empty data', { views: { sum: 3, data: [] } }],
    ['data that is a record', { views: { data: { 0: { value: 1 } } } }],
    [
      'no numeric value',
      { views: { data: [{ value: '3' }, { value: null }, { value: Number.POSITIVE_INFINITY }] } },
    ],
  ])('%s gives no chart', (_case, stats) => {
    expect(prepareChart(stats, 'VIEWS', 0)).toBeNull();
  });

  it('reads the entry of each kind', () => {
    const stats = {
      earnings: { data: [{ label: 'e', value: 1 }] },
      watch_time: { data: [{ label: 'w', value: 1 }] },
      subscribers: { data: [{ label: 's', value: 1 }] },
    };
    expect(prepareChart(stats, 'EARNINGS', 0)?.xAxisLabels).toEqual(['e']);
    expect(prepareChart(stats, 'WATCHTIME', 0)?.xAxisLabels).toEqual(['w']);
    expect(prepareChart(stats, 'SUBSCRIBERS', 0)?.xAxisLabels).toEqual(['s']);
  });
});
