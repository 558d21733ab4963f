// What the statistics screen shows, derived from its use, its chart kind and the store's values.

import { isRecord } from '../../core/state';
import type { StatsKind } from '../../core/Types';
import { offlineText, updatedText } from '../../res/freshness';
import { rangeKey } from './dateRanges';
import { type PeriodChange, statsChange } from './periodChange';
import { prepareChart, type StatsChart } from './statsChart';
import { type ChartKind, kindTitle, overviewKinds } from './statsKinds';
import { formatTotal, statsSum } from './statsTotals';

export interface StatsDisplayInput {
  page: StatsKind;
  chartType: ChartKind;
  values: {
    stats: unknown;
    channels: unknown;
    channel: unknown;
    dateRange: unknown;
    platform: unknown;
  };
  /** How many channels the current platform has. */
  channelCount: number;
  /** When the screen last heard of figures arriving; null until it has. */
  loadedAt: number | null;
  /** The figures are the ones kept from `loadedAt`, shown for want of a network. */
  offline?: boolean;
  /** The time now, which tells whether `loadedAt` was today; the clock's when absent. */
  now?: number;
  /** The locale whose clock format the freshness line follows; the phone's own when absent. */
  locale?: string;
}

export interface OverviewBoxItem {
  kind: ChartKind;
  title: string;
  content: string;
  selected: boolean;
  /** The total's change against the previous period; null when it cannot be told. */
  change: PeriodChange | null;
}

export interface StatsDisplay {
  /** Nothing is shown under the toolbar: there is no channel list yet, or it is empty. */
  empty: boolean;
  channelBar: { title: string; subTitle: string; hideArrow: boolean } | null;
  /** The Overview's four boxes, two to a row; null on the other uses. */
  boxes: OverviewBoxItem[] | null;
  /** The large total on the star; null on the Overview. */
  total: string | null;
  /** The large total's change against the previous period; null on the Overview or when unknown. */
  totalChange: PeriodChange | null;
  /** "Updated 14:05" once figures have arrived, "Offline · updated 14:05" for kept ones; null before. */
  updated: string | null;
  chart: StatsChart | null;
  /** The chart opens its statistic (the Overview only). */
  chartOpens: boolean;
}

const EMPTY: StatsDisplay = {
  empty: true,
  channelBar: null,
  boxes: null,
  total: null,
  totalChange: null,
  updated: null,
  chart: null,
  chartOpens: false,
};

/**
 * Charts made from an answer, by kind, platform and locale: a screen drawn again for another
 * reason (a tab shown, a channel stepped while the next one loads) goes over its days once.
 */
const charts = new WeakMap<object, Map<string, StatsChart | null>>();

function chartOf(stats: unknown, kind: StatsKind, platform: unknown, locale?: string): StatsChart | null {
  if (!isRecord(stats)) return prepareChart(stats, kind, platform, locale);
  let kept = charts.get(stats);
  if (kept === undefined) {
    kept = new Map();
    charts.set(stats, kept);
  }
  const key = `${kind} ${String(platform)} ${locale ?? ''}`;
  let chart = kept.get(key);
  if (chart === undefined) {
    chart = prepareChart(stats, kind, platform, locale);
    kept.set(key, chart);
  }
  return chart;
}

export function statsDisplay({
  page,
  chartType,
  values,
  channelCount,
  loadedAt,
  offline = false,
  now = Date.now(),
  locale,
}: StatsDisplayInput): StatsDisplay {
  const { stats, channels, channel, dateRange, platform } = values;
  if (!Array.isArray(channels) || channels.length === 0) return EMPTY;
  const name = isRecord(channel) ? channel.name : undefined;
  const channelBar = isRecord(channel)
    ? {
        title: typeof name === 'string' ? name : '',
        subTitle: rangeKey(dateRange),
        hideArrow: channelCount < 2,
      }
    : null;
  const overview = page === 'OVERVIEW';
  return {
    empty: false,
    channelBar,
    boxes: overview
      ? overviewKinds.map((kind) => ({
          kind,
          title: kindTitle(kind),
          content: formatTotal(kind, statsSum(stats, kind)),
          selected: kind === chartType,
          change: statsChange(stats, kind),
        }))
      : null,
    total: overview ? null : formatTotal(chartType, statsSum(stats, chartType)),
    totalChange: overview ? null : statsChange(stats, chartType),
    updated:
      loadedAt === null ? null : offline ? offlineText(loadedAt, now, locale) : updatedText(loadedAt, locale),
    chart: chartOf(stats, chartType, platform, locale),
    chartOpens: overview,
  };
}
