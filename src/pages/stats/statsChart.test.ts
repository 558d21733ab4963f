/*
 * Checks how prepareChart turns one statistic into shifted values, y labels and x labels. Plain
 * views cases pin the arithmetic of the axis, later ones the unit and short form of the labels for
 * each kind, and the last ones which answers give null and which entry a kind reads. The charts
 * are built directly from literal answers, without a store or a screen.
 */
import { describe, expect, it } from 'vitest';
import { prepareChart } from './statsChart';

/**
 * The sum stays 0 whatever the values are, because prepareChart reads only `data`.
 */
const answer = (values: unknown[]) => ({
  views: { sum: 0, data: values.map((value, i) => ({ label: `d${i}`, value })) },
});

describe('chart preparation', () => {
  // For -3.5 to 7.2 the bounds widen to -4 and 8, the step is 12 / 5 rounded up to 3, and the
  // labels climb from -4 to 11. `div` is five steps, 15, and each value is raised by 4, so -3.5
  // becomes 0.5. Equal whole values give a step of 0, hence six equal labels.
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
    // Compared loosely because the shift is floating-point arithmetic, as in 7.2 + 4.
    chart?.data.forEach((v, i) => {
      expect(v).toBeCloseTo(data[i] as number, 10);
    });
    expect(chart?.xAxisLabels).toEqual(values.map((_v, i) => `d${i}`));
  });

  it.each([
    [
      'views in thousands',
      'VIEWS',
      [1200, 95_205, 103_888],
      ['103.9K', '83.4K', '62.8K', '42.3K', '21.7K', '1.2K'],
    ],
    ['subscribers, some lost', 'SUBSCRIBERS', [-30, 12, 40], ['40', '26', '12', '-2', '-16', '-30']],
    [
      'earnings in dollars',
      'EARNINGS',
      [0, 1500, 6000],
      ['$ 6K', '$ 4.8K', '$ 3.6K', '$ 2.4K', '$ 1.2K', '$ 0'],
    ],
    [
      'watch time in minutes, as hours',
      'WATCHTIME',
      [0, 3000, 6000],
      ['100h', '80h', '60h', '40h', '20h', '0h'],
    ],
    [
      'watch time in millions of minutes',
      'WATCHTIME',
      [0, 90_000_000],
      ['1.5Mh', '1.2Mh', '900Kh', '600Kh', '300Kh', '0h'],
    ],
  ] as const)('labels %s shortly, with the unit', (_case, kind, values, labels) => {
    // Every entry carries the same values, so the unit can only come from the kind.
    const stats = {
      views: { data: values.map((value) => ({ label: '', value })) },
      subscribers: { data: values.map((value) => ({ label: '', value })) },
      earnings: { data: values.map((value) => ({ label: '', value })) },
      watch_time: { data: values.map((value) => ({ label: '', value })) },
    };
    // The locale is fixed because short labels follow it, and the expected texts are the en-US
    // ones.
    expect(prepareChart(stats, kind, 0, 'en-US')?.yAxisLabels).toEqual(labels);
  });

  it('all zero: three labels, no values at all, the x labels kept', () => {
    // Zero bounds return before any step is worked out; `data` is empty, yet the days still label
    // the x axis.
    expect(prepareChart(answer([0, 0, 0]), 'VIEWS', 0)).toMatchObject({
      yAxisLabels: ['1', '0', '-1'],
      data: [],
      xAxisLabels: ['d0', 'd1', 'd2'],
    });
  });

  // Numeric strings are not parsed and infinity is not accepted, so the last case has points but
  // no usable value.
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
