/*
 * Builds the list of charts that the gallery draws, from ordinary series to edge cases: all zeros,
 * one point, a gap, a value above the top and no data. Some entries are written out by hand, while
 * `shifted` derives the data, spread and labels of others from raw values.
 */
import { DateFormat } from '../res/DateFormat';
import type { ChartDatum } from '../widgets/chart/geometry';

// Sample series for the gallery, shaped the way the statistics screen hands them to the chart:
// shifted so that the smallest value is 0 and `div` is the spread.

export interface ChartExample {
  name: string;
  data: ChartDatum[];
  div: number;
  yAxisLabels: string[];
  xAxisLabels: string[];
}

/**
 * Month 1 is February, and `Date` carries surplus days over, so 30 days run from February 1 to
 * March 2.
 */
function days(count: number): string[] {
  return Array.from({ length: count }, (_, i) => DateFormat.monthDay(new Date(2014, 1, 1 + i)));
}

/**
 * Labels run from the top down: (0, 12, 5) gives 12.0, 9.0, 6.0, 3.0, 0.0. `count` must be at
 * least 2, since 1 would divide by zero.
 */
function yLabels(min: number, max: number, count = 6): string[] {
  return Array.from({ length: count }, (_, k) => (max - ((max - min) * k) / (count - 1)).toFixed(1));
}

/**
 * The data moves but the labels keep the raw values: for -3.5 to 7.2, the raw 0 becomes 3.5 and
 * `div` is 10.7, under labels from 7.2 to -3.5. `raw` must not be empty, or the minimum is
 * Infinity.
 */
function shifted(name: string, raw: number[]): ChartExample {
  const min = Math.min(...raw);
  const max = Math.max(...raw);
  return {
    name,
    data: raw.map((v) => v - min),
    div: max - min,
    yAxisLabels: yLabels(min, max),
    xAxisLabels: days(raw.length),
  };
}

/**
 * A formula without randomness, so the chart looks the same on every load.
 */
const daily = Array.from({ length: 30 }, (_, i) =>
  Math.round(1200 + 500 * Math.sin(i / 4) + ((i * 37) % 11) * 40),
);

/**
 * The gallery uses the names as React keys, so they must stay unique.
 */
export const chartExamples: ChartExample[] = [
  {
    name: 'Values 0 to 12',
    data: [0, 2, 5, 3, 8, 12, 9],
    div: 12,
    yAxisLabels: yLabels(0, 12, 5),
    xAxisLabels: days(7),
  },
  shifted('From -3.5 to 7.2, shifted', [-3.5, 0, 2.1, 7.2, 4, -1, 3]),
  { name: 'All zero (div 0)', data: [0, 0, 0, 0, 0, 0, 0], div: 0, yAxisLabels: ['0'], xAxisLabels: days(7) },
  { name: 'A single point', data: [5], div: 10, yAxisLabels: yLabels(0, 10, 3), xAxisLabels: days(1) },
  shifted('30 daily points', daily),
  {
    name: 'A skipped day',
    data: [3, 5, '', 6, 4, 7, 2],
    div: 8,
    yAxisLabels: yLabels(0, 8, 5),
    xAxisLabels: days(7),
  },
  {
    name: 'A point above the top',
    data: [2, 4, 14, 6, 3, 5, 4],
    div: 8,
    yAxisLabels: yLabels(0, 8, 5),
    xAxisLabels: days(7),
  },
  { name: 'No data', data: [], div: 0, yAxisLabels: ['1', '0', '-1'], xAxisLabels: [] },
];
