// A channel's figures as smooth cumulative curves with deterministic day-to-day noise. Every daily
// value is the difference of two rounded cumulative values, so the sum over any range equals the
// difference of the curve at its ends, and a channel's total, its daily points and its
// projections always agree with one another.

export type Metric = 'views' | 'earnings' | 'subscribers' | 'watch_time';

export const METRICS: readonly Metric[] = ['views', 'earnings', 'subscribers', 'watch_time'];

/** Rate of one figure: `start` per day on the first day, changing by `growth` per day. */
export interface Rate {
  start: number;
  growth: number;
}

export interface Trend {
  /** First calendar day with figures (day number). */
  firstDay: number;
  views: Rate;
  subscribers: Rate;
  /** Dollars earned per thousand views, before noise. */
  cpm: number;
  /** Average minutes watched per view. */
  minutesPerView: number;
  /** Totals that the channel had before its first day with figures. */
  baseSubscribers: number;
  baseViews: number;
  baseWatchTime: number;
}

const NOISE = 0.15;
const WEEKLY = 0.1;
/** Earnings are kept in cents so that their rounding telescopes like the whole-number figures. */
const SCALE: Record<Metric, number> = { views: 1, earnings: 100, subscribers: 1, watch_time: 1 };

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

function fnvText(hash: number, text: string): number {
  let h = hash;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, FNV_PRIME);
  }
  return h;
}

/** FNV-1a continued over the decimal digits of `day`, as `String(day)` writes them. */
function fnvDay(hash: number, day: number): number {
  let h = hash;
  let rest = day;
  if (rest < 0) {
    h ^= 45; // "-"
    h = Math.imul(h, FNV_PRIME);
    rest = -rest;
  }
  let unit = 1;
  while (unit * 10 <= rest) unit *= 10;
  for (; unit >= 1; unit /= 10) {
    const digit = Math.floor(rest / unit) % 10;
    h ^= 48 + digit;
    h = Math.imul(h, FNV_PRIME);
  }
  return h;
}

/**
 * The noise of one figure of one channel: FNV-1a over "<seed>:<metric>:<day>", then a final
 * avalanche (murmur3's), mapped onto -1..1. The text's common beginning is hashed once per
 * series, so a point costs a few multiplications and no new text.
 */
function noiseOf(prefixHash: number, day: number): number {
  let hash = fnvDay(prefixHash, day);
  hash ^= hash >>> 16;
  hash = Math.imul(hash, 0x85ebca6b);
  hash ^= hash >>> 13;
  hash = Math.imul(hash, 0xc2b2ae35);
  hash ^= hash >>> 16;
  return ((hash >>> 0) / 0xffffffff) * 2 - 1;
}

function rateOf(trend: Trend, metric: Metric): { rate: Rate; factor: number } {
  switch (metric) {
    case 'views':
      return { rate: trend.views, factor: 1 };
    case 'earnings':
      return { rate: trend.views, factor: trend.cpm / 1000 };
    case 'watch_time':
      return { rate: trend.views, factor: trend.minutesPerView };
    case 'subscribers':
      return { rate: trend.subscribers, factor: 1 };
  }
}

/** The noiseless cumulative curve after `t` days. */
function smooth(rate: Rate, t: number): number {
  return rate.start * t + (rate.growth * t * t) / 2;
}

/** The cumulative curve of one figure of one channel: day number to its value in the metric's units. */
export type Curve = (day: number) => number;

export function curveOf(trend: Trend, seed: string, metric: Metric): Curve {
  const { rate, factor } = rateOf(trend, metric);
  const prefix = fnvText(FNV_OFFSET, `${seed}:${metric}:`);
  const scale = SCALE[metric];
  return (day) => {
    if (day < trend.firstDay) return 0;
    const t = day - trend.firstDay + 1;
    const level = Math.max(0, rate.start + rate.growth * t);
    const wobble = NOISE * noiseOf(prefix, day) + WEEKLY * Math.sin((2 * Math.PI * day) / 7);
    const raw = factor * (smooth(rate, t) + level * wobble);
    return Math.round(raw * scale);
  };
}

export function scaleOf(metric: Metric): number {
  return SCALE[metric];
}

/** Cumulative figure from the first day up to and including `day`, in the metric's units. */
export function cumulative(trend: Trend, seed: string, metric: Metric, day: number): number {
  return curveOf(trend, seed, metric)(day);
}

/** The figure of one day, in the metric's units (dollars for earnings, minutes for watch time). */
export function dailyValue(trend: Trend, seed: string, metric: Metric, day: number, today: number): number {
  if (day > today) return 0;
  return (cumulative(trend, seed, metric, day) - cumulative(trend, seed, metric, day - 1)) / SCALE[metric];
}

/** The sum over the days `from` to `to`, counting nothing after today. */
export function rangeSum(
  trend: Trend,
  seed: string,
  metric: Metric,
  from: number,
  to: number,
  today: number,
): number {
  const end = Math.min(to, today);
  if (end < from) return 0;
  const total = cumulative(trend, seed, metric, end) - cumulative(trend, seed, metric, from - 1);
  return total / SCALE[metric];
}

export type TotalMetric = 'total_subscribers' | 'total_views' | 'total_watch_time';

function totalParts(trend: Trend, metric: TotalMetric): { metric: Metric; base: number } {
  switch (metric) {
    case 'total_subscribers':
      return { metric: 'subscribers', base: trend.baseSubscribers };
    case 'total_views':
      return { metric: 'views', base: trend.baseViews };
    case 'total_watch_time':
      return { metric: 'watch_time', base: trend.baseWatchTime };
  }
}

/** A channel's all-time total at the end of `day`. */
export function totalAt(trend: Trend, seed: string, metric: TotalMetric, day: number): number {
  const parts = totalParts(trend, metric);
  return parts.base + cumulative(trend, seed, parts.metric, day);
}

/** Where the trend alone puts the total at the end of `day`. */
export function projectedTotal(trend: Trend, metric: TotalMetric, day: number): number {
  const parts = totalParts(trend, metric);
  const { rate, factor } = rateOf(trend, parts.metric);
  const t = Math.max(0, day - trend.firstDay + 1);
  return Math.round(parts.base + factor * smooth(rate, t));
}

/**
 * The first day after `today` on which the trend reaches `goal`, or undefined when the trend
 * never gets there (a shrinking channel).
 */
export function dayReaching(
  trend: Trend,
  metric: TotalMetric,
  goal: number,
  today: number,
): number | undefined {
  const parts = totalParts(trend, metric);
  const { rate, factor } = rateOf(trend, parts.metric);
  // factor * (start t + growth t^2 / 2) = goal - base, solved for the first t after today.
  const target = (goal - parts.base) / factor;
  const tToday = today - trend.firstDay + 1;
  const a = rate.growth / 2;
  const b = rate.start;
  if (a * tToday * tToday + b * tToday >= target) return today + 1;
  let t: number | undefined;
  if (Math.abs(a) < 1e-12) {
    t = b > 0 ? target / b : undefined;
  } else {
    const disc = b * b + 4 * a * target;
    if (disc >= 0) {
      const roots = [(-b + Math.sqrt(disc)) / (2 * a), (-b - Math.sqrt(disc)) / (2 * a)];
      t = roots.filter((root) => root > tToday).sort((x, y) => x - y)[0];
    }
  }
  if (t === undefined || !Number.isFinite(t)) return undefined;
  const day = trend.firstDay + Math.ceil(t) - 1;
  const latest = 2_932_896; // 9999-12-31
  if (day > latest) return undefined;
  return Math.max(day, today + 1);
}
