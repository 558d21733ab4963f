import type { OsName } from '../../platform/ports';
import { roundHalfUp } from '../../res/format';

// Everything the line chart draws, computed from its inputs and its measured width. The views
// only turn these numbers into SVG.

/** A series entry; the empty text leaves its slot empty. */
export type ChartDatum = number | '';

export interface ChartLayoutOptions {
  xAxisHeight?: number;
  yAxisWidth?: number;
  margin?: number;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ChartSizes {
  /** The chart's own width W0 and height H0 = W0 / 1.48. */
  width: number;
  height: number;
  /** Plot W × H, right of the y axis. */
  plot: Box;
  yAxis: Box;
  /** The grid is `margin` shorter than the plot, centred on it. */
  grid: Box;
  /** Under the plot, one unit left of it and pulled up so its top rule is the grid's bottom line. */
  xAxis: Box;
  /** How far down the drawing reaches: the x axis row hangs below H0. */
  drawingHeight: number;
}

export const chartDefaults = {
  lineWidth: 1.5,
  animated: true,
  animationDuration: 300,
  xAxisHeight: 20,
  yAxisWidth: 36,
  margin: 10,
  markerRadius: 3,
  pointRadius: 2,
} as const;

export function xAxisLook(os: OsName): { height: number; rotation: number } {
  return os === 'ios' ? { height: 32, rotation: -60 } : { height: 36, rotation: -45 };
}

export function chartSizes(width: number, os: OsName, options: ChartLayoutOptions = {}): ChartSizes {
  const xAxisHeight = options.xAxisHeight ?? chartDefaults.xAxisHeight;
  const yAxisWidth = options.yAxisWidth ?? chartDefaults.yAxisWidth;
  const margin = options.margin ?? chartDefaults.margin;
  const height = width / 1.48;
  const w = width - yAxisWidth;
  const h = height - xAxisHeight;
  const xAxis = { left: yAxisWidth - 1, top: h - margin / 2, width: w, height: xAxisLook(os).height };
  return {
    width,
    height,
    plot: { left: yAxisWidth, top: 0, width: w, height: h },
    yAxis: { left: 0, top: 0, width: yAxisWidth, height: h },
    grid: { left: yAxisWidth, top: margin / 2, width: w, height: h - margin },
    xAxis,
    drawingHeight: Math.max(height, xAxis.top + xAxis.height),
  };
}

export interface PlotPoint {
  x: number;
  y: number;
}

export interface LineInput {
  data?: readonly ChartDatum[];
  div: number;
  /** Number of x slots. */
  max: number;
  width: number;
  height: number;
}

export interface LineGeometry {
  /** Where markers sit: every point, or where points lie closer than `MARKER_GAP`, each stretch's peak. */
  points: PlotPoint[];
  linePath: string;
  /** Empty when the area encloses nothing. */
  areaPath: string;
  /** Every marker in one path. */
  markersPath: string;
  /** False when a coordinate is not a finite number: the plot then draws nothing. */
  drawable: boolean;
}

/** The least distance in pixels between two markers when the points lie closer than it. */
export const MARKER_GAP = 4;

/** y of value v: 0 sits 5 above the bottom, `div` 5 below the top; above the top it is clipped to 0. */
export function pointY(v: number, div: number, height: number): number {
  const y = div === 0 ? height - 5 : height - 5 - (v * (height - 10)) / div;
  return roundHalfUp(Math.max(y, 0));
}

/**
 * The points a line through `points` needs at one pixel per column: in each column the first,
 * the highest, the lowest and the last, in their order, so every peak and every step between
 * columns is drawn as it was. Points a pixel or more apart are all kept.
 */
export function columnPoints(points: readonly PlotPoint[], column = 1): PlotPoint[] {
  const kept: PlotPoint[] = [];
  let start = 0;
  while (start < points.length) {
    const at = Math.floor(points[start].x / column);
    let end = start + 1;
    let high = start;
    let low = start;
    for (; end < points.length && Math.floor(points[end].x / column) === at; end++) {
      if (points[end].y < points[high].y) high = end;
      if (points[end].y > points[low].y) low = end;
    }
    const picks = [start, Math.min(high, low), Math.max(high, low), end - 1];
    let previous = -1;
    for (const pick of picks) {
      if (pick !== previous && pick > previous) kept.push(points[pick]);
      previous = Math.max(previous, pick);
    }
    start = end;
  }
  return kept;
}

/** One marker per `MARKER_GAP` pixels where points lie closer: the stretch's highest point. */
export function markerPoints(points: readonly PlotPoint[], slot: number): PlotPoint[] {
  if (slot >= MARKER_GAP) return [...points];
  const kept: PlotPoint[] = [];
  let stretch = Number.NaN;
  for (const point of points) {
    const at = Math.floor(point.x / MARKER_GAP);
    if (at !== stretch) {
      stretch = at;
      kept.push(point);
    } else if (point.y < kept[kept.length - 1].y) {
      kept[kept.length - 1] = point;
    }
  }
  return kept;
}

export function lineGeometry({ data = [], div, max, width, height }: LineInput): LineGeometry {
  const bottom = height - 5;
  const slot = width / max;
  const all: PlotPoint[] = [];
  let finite = Number.isFinite(width) && Number.isFinite(height);
  for (let i = 0; i < data.length; i++) {
    const v = data[i];
    if (v === '') continue;
    const x = slot * (i + 0.5);
    const y = pointY(v, div, height);
    if (!Number.isFinite(x) || !Number.isFinite(y)) finite = false;
    all.push({ x, y });
  }
  if (!finite) return { points: all, linePath: '', areaPath: '', markersPath: '', drawable: false };

  if (data.length === 0) {
    const middle = height / 2;
    return {
      points: all,
      linePath: `M0 ${middle}L${width} ${middle}`,
      areaPath: '',
      markersPath: '',
      drawable: true,
    };
  }

  const points = markerPoints(all, slot);
  // A series whose every entry is skipped has no last point; it runs level along the bottom.
  const lastY = all.length > 0 ? all[all.length - 1].y : bottom;
  let through = '';
  for (const p of slot >= 1 ? all : columnPoints(all)) through += `L${p.x} ${p.y}`;
  let markersPath = '';
  for (const p of points) markersPath += markerPath(p.x, p.y, chartDefaults.markerRadius);
  return {
    points,
    linePath: `M0 ${bottom}${through}L${width} ${lastY}`,
    areaPath: `M0 ${bottom}L0 ${height}${through}L${width} ${lastY}L${width} ${bottom}Z`,
    markersPath,
    drawable: true,
  };
}

/** A circle as two half arcs from its top point, for surfaces that draw paths only. */
export function markerPath(x: number, y: number, radius: number = chartDefaults.pointRadius): string {
  const top = y - radius;
  const bottom = y + radius;
  return `M${x} ${top}A${radius} ${radius} 0 0 1 ${x} ${bottom}A${radius} ${radius} 0 0 1 ${x} ${top}Z`;
}

/** The y of each grid rule within the grid: the top edge of each of the `num` − 1 bands. */
export function gridRules(num: number, height: number): number[] {
  const bands = num - 1;
  const rules: number[] = [];
  for (let k = 0; k < bands; k++) rules.push((height * k) / bands);
  return rules;
}

export interface PlacedLabel {
  key: string;
  text: string;
  /** Centre line (y axis) or anchor point (x axis) of the label. */
  at: number;
}

/** y labels top first, spread from the top of the plot to its bottom with equal gaps. */
export function yAxisLabels(labels: readonly string[], height: number, textHeight = 12): PlacedLabel[] {
  const n = labels.length;
  const first = textHeight / 2;
  const step = n > 1 ? (height - textHeight) / (n - 1) : 0;
  return labels.map((text, k) => ({ key: `${k}`, text, at: first + k * step }));
}

/** The seven x labels shown: first, the picks at t … 5t for t = n / 7, and last. */
export function getSevenLabels(labels: readonly string[]): string[] {
  const n = labels.length;
  if (n === 0) return [];
  const t = n / 7;
  const picks = [
    0,
    roundHalfUp(t),
    roundHalfUp(2 * t),
    roundHalfUp(3 * t),
    roundHalfUp(4 * t),
    roundHalfUp(5 * t),
    n - 1,
  ];
  return picks.map((i) => (i < n ? labels[i] : ''));
}

/** The seven labels spread evenly, the first at the axis's left end and the last at its right end. */
export function xAxisLabels(labels: readonly string[], width: number): PlacedLabel[] {
  const seven = getSevenLabels(labels);
  const last = seven.length - 1;
  return seven.map((text, k) => ({ key: `${k}`, text, at: last > 0 ? (k * width) / last : 0 }));
}

export interface ChartInput extends ChartLayoutOptions {
  data?: readonly ChartDatum[];
  div: number;
  yAxisLabels?: readonly string[];
  xAxisLabels?: readonly string[];
}

export interface ChartGeometry {
  sizes: ChartSizes;
  line: LineGeometry;
  gridRules: number[];
  yLabels: PlacedLabel[];
  xLabels: PlacedLabel[];
  xAxis: { height: number; rotation: number };
}

/** The whole chart at once, for a measured width. */
export function chartGeometry(input: ChartInput, width: number, os: OsName): ChartGeometry {
  const sizes = chartSizes(width, os, input);
  const yLabelTexts = input.yAxisLabels ?? [];
  const xLabelTexts = input.xAxisLabels ?? [];
  return {
    sizes,
    line: lineGeometry({
      data: input.data,
      div: input.div,
      max: xLabelTexts.length,
      width: sizes.plot.width,
      height: sizes.plot.height,
    }),
    gridRules: gridRules(yLabelTexts.length, sizes.grid.height),
    yLabels: yAxisLabels(yLabelTexts, sizes.yAxis.height),
    xLabels: xAxisLabels(xLabelTexts, sizes.xAxis.width),
    xAxis: xAxisLook(os),
  };
}
