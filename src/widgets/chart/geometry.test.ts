/*
 * Pins the chart's arithmetic to numbers worked out by hand, without rendering anything. Most
 * cases share a 296 wide chart, whose plot comes out at 260 × 180, so results of the size tests
 * reappear as inputs to the line, grid and label tests. The last group covers series with more
 * points than pixels, where points are dropped but peaks must survive.
 */
import { describe, expect, it } from 'vitest';
import {
  chartGeometry,
  chartSizes,
  columnPoints,
  getSevenLabels,
  gridRules,
  lineGeometry,
  MARKER_GAP,
  markerPath,
  markerPoints,
  xAxisLabels,
  yAxisLabels,
} from './geometry';

/**
 * Each label carries its own index, so `indices` can read back which ones were picked; a blank
 * pick, past the end of the list, becomes null.
 */
const labels = (n: number) => Array.from({ length: n }, (_, i) => `L${i}`);
const indices = (picked: string[]) => picked.map((l) => (l === '' ? null : Number(l.slice(1))));

describe('chartSizes', () => {
  // Height is 296 / 1.48 = 200. The plot loses 36 of width and 20 of height to the axes, and the
  // grid loses half the margin of 10 at top and bottom.
  it('sizes a 296 wide chart with the default inputs', () => {
    const s = chartSizes(296, 'android');
    expect(s.height).toBe(200);
    expect(s.plot).toEqual({ left: 36, top: 0, width: 260, height: 180 });
    expect(s.grid).toEqual({ left: 36, top: 5, width: 260, height: 170 });
    expect(s.yAxis).toEqual({ left: 0, top: 0, width: 36, height: 180 });
    expect(s.xAxis).toEqual({ left: 35, top: 175, width: 260, height: 36 });
    expect(chartSizes(296, 'ios').xAxis.height).toBe(32);
  });

  it('takes the caller’s axis sizes and margin', () => {
    const s = chartSizes(296, 'ios', { xAxisHeight: 40, yAxisWidth: 50, margin: 20 });
    expect(s.plot).toEqual({ left: 50, top: 0, width: 246, height: 160 });
    expect(s.grid).toEqual({ left: 50, top: 10, width: 246, height: 140 });
  });
});

describe('getSevenLabels', () => {
  // For 30 labels t is about 4.29, so 2t = 8.57 picks 9 and 5t = 21.43 picks 21. For one label 4t
  // = 0.57 rounds to 1, past the end, hence the nulls before the last pick.
  it.each([
    [7, [0, 1, 2, 3, 4, 5, 6]],
    [14, [0, 2, 4, 6, 8, 10, 13]],
    [30, [0, 4, 9, 13, 17, 21, 29]],
    [31, [0, 4, 9, 13, 18, 22, 30]],
    [3, [0, 0, 1, 1, 2, 2, 2]],
    [1, [0, 0, 0, 0, null, null, 0]],
    [365, [0, 52, 104, 156, 209, 261, 364]],
  ])('%d labels show indices %j', (n, expected) => {
    expect(indices(getSevenLabels(labels(n)))).toEqual(expected);
  });

  it('shows nothing for no labels', () => {
    expect(getSevenLabels([])).toEqual([]);
    expect(xAxisLabels([], 260)).toEqual([]);
  });

  it('spreads the seven from end to end of the axis', () => {
    expect(xAxisLabels(labels(30), 260).map((l) => l.at)).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((k) => (k * 260) / 6),
    );
  });
});

describe('lineGeometry', () => {
  // Four slots of 65 put the centres at 32.5, 97.5 and so on. That is wider than `MARKER_GAP`, so
  // `points` holds every entry unthinned.
  const base = { width: 260, height: 180, max: 4 };

  // Ten units span 170 pixels, so 2.5 gives 175 − 42.5 = 132.5.
  it('maps 0 to 5 above the bottom and div to 5 below the top', () => {
    const g = lineGeometry({ ...base, data: [0, 10, 5, 2.5], div: 10 });
    expect(g.points).toEqual([
      { x: 32.5, y: 175 },
      { x: 97.5, y: 5 },
      { x: 162.5, y: 90 },
      // 132.5 rounds half upward
      { x: 227.5, y: 133 },
    ]);
    expect(g.linePath).toBe('M0 175L32.5 175L97.5 5L162.5 90L227.5 133L260 133');
    expect(g.areaPath).toBe('M0 175L0 180L32.5 175L97.5 5L162.5 90L227.5 133L260 133L260 175Z');
  });

  // The values are ignored here, which avoids a division by zero.
  it('draws every point on the bottom line when div is 0', () => {
    const g = lineGeometry({ ...base, data: [3, -2, 100], div: 0 });
    expect(g.points.map((p) => p.y)).toEqual([175, 175, 175]);
  });

  // 10.29 lands at 0.07 and rounds to 0, while 10.25 lands at 0.75 and rounds to 1. The −5 goes to
  // 260, beyond the plot height of 180.
  it('clips a point above the top to the top edge, with no limit below', () => {
    // The top edge is reached at div × (H − 5) / (H − 10) = 10 × 175 / 170 ≈ 10.29.
    const g = lineGeometry({ ...base, data: [10.3, 10.29, -5], div: 10 });
    expect(g.points.map((p) => p.y)).toEqual([0, 0, 260]);
    expect(lineGeometry({ ...base, data: [10.25], div: 10 }).points[0].y).toBe(1);
  });

  // The third entry keeps its own slot, 65 × 2.5 = 162.5, instead of moving up into the gap.
  it('leaves the slot of an empty-text entry empty', () => {
    const g = lineGeometry({ ...base, data: [1, '', 3], div: 4 });
    expect(g.points.map((p) => p.x)).toEqual([32.5, 162.5]);
    expect(g.linePath.endsWith(`L260 ${g.points[1].y}`)).toBe(true);
  });

  it('draws empty data as a flat line across the middle with no area', () => {
    const g = lineGeometry({ ...base, data: [], div: 2 });
    expect(g).toEqual({
      points: [],
      linePath: 'M0 90L260 90',
      areaPath: '',
      markersPath: '',
      drawable: true,
    });
    // with three y labels the middle grid rule lies on the same line
    const s = chartSizes(296, 'android');
    expect(s.grid.top + gridRules(3, s.grid.height)[1]).toBe(90);
  });

  it('puts a single entry in the centre of a single slot', () => {
    const g = lineGeometry({ ...base, max: 1, data: [1], div: 2 });
    expect(g.points).toEqual([{ x: 130, y: 90 }]);
    expect(g.linePath).toBe('M0 175L130 90L260 90');
  });

  // The array is not empty, so this misses the flat middle line of empty data and falls back to
  // the bottom, 180 − 5.
  it('runs level along the bottom when every entry is skipped', () => {
    const g = lineGeometry({ ...base, data: ['', ''], div: 2 });
    expect(g.points).toEqual([]);
    expect(g.linePath).toBe('M0 175L260 175');
  });

  // Zero slots make the slot width infinite, and so every x. The data must hold a number for this
  // to show, since only plotted points are checked.
  it.each([
    ['an unmeasured width', { width: Number.NaN }],
    ['no x slots', { max: 0 }],
  ])('draws nothing with %s', (_name, over) => {
    expect(lineGeometry({ ...base, ...over, data: [1, 2], div: 2 }).drawable).toBe(false);
  });
});

describe('grid and y axis', () => {
  // Six labels make five bands of 34. The grid's bottom edge at 170 gets no rule, and with one
  // label or none there is no band to draw.
  it.each([
    [6, [0, 34, 68, 102, 136]],
    [3, [0, 85]],
    [1, []],
    [0, []],
  ])('%d labels give rules at %j', (num, rules) => {
    expect(gridRules(num, 170)).toEqual(rules);
  });

  // Positions are centre lines: half the text height of 12 in from each end, with steps of (180 −
  // 12) / 2 = 84.
  it('places y labels from the top of the plot to its bottom', () => {
    expect(yAxisLabels(['2', '1', '0'], 180, 12).map((l) => l.at)).toEqual([6, 90, 174]);
  });
});

describe('markerPath', () => {
  it('draws two half arcs from the top point', () => {
    expect(markerPath(10, 20, 3)).toBe('M10 17A3 3 0 0 1 10 23A3 3 0 0 1 10 17Z');
  });
});

describe('chartGeometry', () => {
  it('uses the x label count as the slot count', () => {
    const g = chartGeometry(
      { data: [0, 1], div: 1, xAxisLabels: labels(2), yAxisLabels: ['1', '0'] },
      296,
      'ios',
    );
    expect(g.line.points.map((p) => p.x)).toEqual([65, 195]);
    expect(g.xAxis).toEqual({ height: 32, rotation: -60 });
    expect(g.gridRules).toEqual([0]);
  });
});

describe('a series wider than its drawing', () => {
  const at = (pairs: [number, number][]) => pairs.map(([x, y]) => ({ x, y }));

  // Columns are one pixel wide, so x from 0.1 to 0.9 shares a column and 1.5 starts the next. A
  // smaller y is higher on screen.
  it.each([
    [
      'keeps the first, highest, lowest and last of a column',
      [
        [0.1, 50],
        [0.2, 30],
        [0.3, 10],
        [0.5, 70],
        [0.6, 90],
        [0.7, 80],
        [0.9, 40],
        [1.5, 20],
      ],
      [
        [0.1, 50],
        [0.3, 10],
        [0.6, 90],
        [0.9, 40],
        [1.5, 20],
      ],
    ],
    [
      'keeps their order when the lowest comes first',
      [
        [0.1, 50],
        [0.3, 90],
        [0.6, 10],
        [0.9, 40],
      ],
      [
        [0.1, 50],
        [0.3, 90],
        [0.6, 10],
        [0.9, 40],
      ],
    ],
    [
      'keeps a point once when it is both first and highest',
      [
        [0.1, 10],
        [0.5, 50],
        [0.9, 30],
      ],
      [
        [0.1, 10],
        [0.5, 50],
        [0.9, 30],
      ],
    ],
  ] as [string, [number, number][], [number, number][]][])('columnPoints %s', (_name, points, kept) => {
    expect(columnPoints(at(points))).toEqual(at(kept));
  });

  // With a slot of 1, x below 4 is one stretch and 4 to 8 the next. The tie at y 20 keeps the
  // earlier point, and a slot equal to the gap thins nothing.
  it('puts one marker on the highest point of every four pixels where points lie closer', () => {
    const points = at([
      [0.5, 50],
      [1.5, 20],
      [2.5, 30],
      [3.5, 20],
      [4.5, 60],
      [5.5, 70],
      [6.5, 10],
      [7.5, 80],
    ]);
    expect(markerPoints(points, 1)).toEqual(
      at([
        [1.5, 20],
        [6.5, 10],
      ]),
    );
    expect(markerPoints(points, MARKER_GAP)).toEqual(points);
  });

  // Each slot is about 0.06 pixels wide. Up to four corners survive per pixel column, plus the
  // closing segment, and one marker per four pixels.
  it('draws thirteen years in a 300-pixel plot with a few hundred corners and one spike kept', () => {
    // 4,717 days at 20 with one day at 100: the spike reaches the top of the plot.
    const data = Array.from({ length: 4717 }, (_, i) => (i === 3001 ? 100 : 20));
    const g = lineGeometry({ data, div: 100, max: 4717, width: 300, height: 200 });
    const corners = g.linePath.split('L').length - 1;
    expect(corners).toBeLessThanOrEqual(4 * 300 + 2);
    expect(g.points.length).toBeLessThanOrEqual(300 / MARKER_GAP + 1);
    // Computed in the same order as in `lineGeometry`, slot width times index plus a half, because
    // the path is matched as exact text.
    const spikeX = (300 / 4717) * 3001.5;
    expect(g.linePath).toContain(`L${spikeX} 5`);
    expect(g.points).toContainEqual({ x: spikeX, y: 5 });
    // Each marker's path has a single M, so splitting on it yields one piece more than there are
    // markers.
    expect(g.markersPath.split('M')).toHaveLength(g.points.length + 1);
  });
});
