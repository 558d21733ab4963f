// The chart in words, for those who cannot see it: the range it covers, its first and last
// value, its highest and lowest with their days, and every point as a row of a table.

import { isRecord } from '../../core/state';
import type { StatsKind } from '../../core/Types';
import { kindTitle, statsEntry } from './statsKinds';
import { formatTotal } from './statsTotals';

export interface ChartRow {
  label: string;
  value: string;
}

export interface ChartSummary {
  /** "Earnings from Dec 1 to Dec 7: first $ 12.00, last …; highest … on Dec 3, lowest … on Dec 5." */
  sentence: string;
  /** Every point that has a value, in the chart's order. */
  readonly rows: ChartRow[];
}

interface Point {
  label: string;
  value: number;
}

function pointsOf(stats: unknown, kind: StatsKind): Point[] {
  const entry = isRecord(stats) ? stats[statsEntry[kind]] : undefined;
  const data = isRecord(entry) ? entry.data : undefined;
  if (!Array.isArray(data)) return [];
  const points: Point[] = [];
  for (const point of data) {
    if (!isRecord(point) || typeof point.value !== 'number' || !Number.isFinite(point.value)) continue;
    const label = typeof point.label === 'string' ? point.label : String(point.label ?? '');
    points.push({ label, value: point.value });
  }
  return points;
}

/** The summary of the chart of `kind`, or null when it has no point with a value. */
export function chartSummary(stats: unknown, kind: StatsKind): ChartSummary | null {
  const points = pointsOf(stats, kind);
  if (points.length === 0) return null;
  const text = (point: Point) => formatTotal(kind, point.value);
  let high = points[0];
  let low = points[0];
  for (const point of points) {
    if (point.value > high.value) high = point;
    if (point.value < low.value) low = point;
  }
  const first = points[0];
  const last = points[points.length - 1];
  const range = first === last ? `on ${first.label}` : `from ${first.label} to ${last.label}`;
  const sentence =
    `${kindTitle(kind)} ${range}: first ${text(first)}, last ${text(last)}; ` +
    `highest ${text(high)} on ${high.label}, lowest ${text(low)} on ${low.label}.`;
  // The rows are written out when first read (the table is drawn only while open), so a long
  // range's answer is not formatted point by point each time it arrives.
  let rows: ChartRow[] | undefined;
  return {
    sentence,
    get rows() {
      rows ??= points.map((point) => ({ label: point.label, value: text(point) }));
      return rows;
    },
  };
}
