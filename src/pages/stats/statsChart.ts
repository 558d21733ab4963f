// Turns one statistic of the answer into the line chart's inputs: the values shifted so that
// the plot's bottom is the lowest whole number at or below the smallest value, six y labels
// five even steps apart (short labels in the phone's locale, with the statistic's unit), and the
// colours of the current platform.

import { isRecord } from '../../core/state';
import type { StatsKind } from '../../core/Types';
import { Platforms } from '../../core/Types';
import { axisLabels } from '../../res/axisLabel';
import { Colors } from '../../res/Colors';
import type { ChartDatum } from '../../widgets/chart/geometry';
import { statsEntry } from './statsKinds';

export interface StatsChart {
  data: ChartDatum[];
  div: number;
  stroke: string;
  fill: string;
  yAxisLabels: string[];
  xAxisLabels: string[];
}

export function platformColors(platform: unknown): { stroke: string; fill: string } {
  if (platform === Platforms.YOUTUBE) return { stroke: Colors.youtube, fill: Colors.youtube5 };
  if (platform === Platforms.DAILYMOTION) return { stroke: Colors.dailymotion, fill: Colors.dailymotion5 };
  return { stroke: Colors.primary, fill: Colors.primary5 };
}

const numeric = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const labelText = (label: unknown): string =>
  typeof label === 'string' ? label : typeof label === 'number' ? String(label) : '';

/** The y labels: dollars for earnings, watch time (held in minutes) in hours, other kinds as counts. */
function valueLabels(kind: StatsKind, values: number[], locale: string | undefined): string[] {
  if (kind === 'EARNINGS' || kind === 'OVERVIEW') return axisLabels(values, 'dollars', locale);
  if (kind === 'WATCHTIME')
    return axisLabels(
      values.map((minutes) => minutes / 60),
      'hours',
      locale,
    );
  return axisLabels(values, 'count', locale);
}

/**
 * The chart of a kind, or null when its `data` is missing, empty or holds no number at all.
 * A point without a numeric `value` keeps its slot and label but draws nothing.
 */
export function prepareChart(
  stats: unknown,
  kind: StatsKind,
  platform: unknown,
  locale?: string,
): StatsChart | null {
  const entry = isRecord(stats) ? stats[statsEntry[kind]] : undefined;
  const points = isRecord(entry) ? entry.data : undefined;
  if (!Array.isArray(points) || points.length === 0) return null;

  const count = points.length;
  const values: (number | null)[] = new Array(count);
  const xAxisLabels: string[] = new Array(count);
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < count; i++) {
    const point: unknown = points[i];
    const value = isRecord(point) ? point.value : undefined;
    xAxisLabels[i] = labelText(isRecord(point) ? point.label : undefined);
    if (numeric(value)) {
      values[i] = value;
      if (value < min) min = value;
      if (value > max) max = value;
    } else {
      values[i] = null;
    }
  }
  if (min > max) return null;

  const lo = Math.floor(min);
  const hi = Math.ceil(max);
  const { stroke, fill } = platformColors(platform);
  if (lo === 0 && hi === 0) {
    return { data: [], div: 0, stroke, fill, yAxisLabels: ['1', '0', '-1'], xAxisLabels };
  }
  const step = Math.ceil((hi - lo) / 5);
  const yAxisLabels = valueLabels(
    kind,
    [5, 4, 3, 2, 1, 0].map((k) => lo + k * step),
    locale,
  );
  const data: ChartDatum[] = values.map((v) => (v === null ? '' : v - lo));
  return { data, div: 5 * step, stroke, fill, yAxisLabels, xAxisLabels };
}
