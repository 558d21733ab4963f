// The statistics answer: daily points of each asked figure over a range, its sum, and the sum of
// the period of the same length just before the range.

import { badRequest } from '../api-error';
import type { StoredChannel } from './channels';
import { labelOfDay, parseDay } from './days';
import { curveOf, METRICS, type Metric, scaleOf } from './trend';

/** Long enough for every day the date pickers offer, short enough to bound one answer's size. */
export const MAX_RANGE_DAYS = 6000;

export interface StatsQuery {
  metrics: Metric[];
  from: number;
  to: number;
  extras: Set<string>;
}

export interface StatPoint {
  label: string;
  value: number;
}

export interface StatEntry {
  data: StatPoint[];
  sum: number;
  prev_sum?: number;
}

function cents(value: number): number {
  return Math.round(value * 100) / 100;
}

function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

export function readStatsQuery(query: Record<string, string | undefined>): StatsQuery {
  const asked = list(query.dimensions);
  for (const name of asked) {
    if (!(METRICS as readonly string[]).includes(name)) throw badRequest(`Unknown dimension "${name}".`);
  }
  const metrics = asked.length === 0 ? [...METRICS] : METRICS.filter((metric) => asked.includes(metric));
  const from = parseDay(query.start_date ?? '');
  const to = parseDay(query.end_date ?? '');
  if (from === undefined || to === undefined)
    throw badRequest('start_date and end_date must be dates of the form YYYY-MM-DD.');
  if (from > to) throw badRequest('Please select an end date that is after start date.');
  if (to - from + 1 > MAX_RANGE_DAYS)
    throw badRequest(`A date range can cover at most ${MAX_RANGE_DAYS} days.`);
  const extras = new Set(list(query.extras));
  for (const extra of extras) {
    if (extra !== 'sum' && extra !== 'prev_sum') throw badRequest(`Unknown extra "${extra}".`);
  }
  return { metrics, from, to, extras };
}

/** `sum` is always sent, since the screens read it; `prev_sum` when asked for. */
export function statsAnswer(
  channel: StoredChannel,
  query: StatsQuery,
  today: number,
): Record<string, StatEntry> {
  return JSON.parse(statsAnswerText(channel, query, today)) as Record<string, StatEntry>;
}

/** Days of one metric built between two pauses of a sliced answer: a small fraction of a millisecond. */
export const SLICE_DAYS = 128;

/**
 * The answer as JSON text, built in slices: the generator stops after every `SLICE_DAYS` days
 * of one metric, so that a caller can let other requests run between slices. Each day's
 * running total is computed once and its label once for all metrics.
 */
export function* answerSlices(
  channel: StoredChannel,
  query: StatsQuery,
  today: number,
  out: string[],
): Generator<void, void, void> {
  const seed = channel.channelId;
  const { from, to } = query;
  const length = to - from + 1;
  // Each day's label is written once, as the first metric reaches it, and reused by the others.
  const labels: string[] = [];
  out.push('{');
  let firstMetric = true;
  for (const metric of query.metrics) {
    const curve = curveOf(channel.trend, seed, metric);
    const scale = scaleOf(metric);
    const sumOver = (start: number, end: number) => {
      const last = Math.min(end, today);
      return last < start ? 0 : (curve(last) - curve(start - 1)) / scale;
    };
    out.push(`${firstMetric ? '' : ','}"${metric}":{"data":[`);
    firstMetric = false;
    let before = curve(from - 1);
    let chunk = '';
    for (let day = from; day <= to; day++) {
      let value = 0;
      if (day <= today) {
        const running = curve(day);
        value = cents((running - before) / scale);
        before = running;
      }
      let label = labels[day - from];
      if (label === undefined) {
        label = `{"label":"${labelOfDay(day)}","value":`;
        labels.push(label);
      }
      chunk += `${day === from ? '' : ','}${label}${value}}`;
      if ((day - from + 1) % SLICE_DAYS === 0 && day < to) {
        out.push(chunk);
        chunk = '';
        yield;
      }
    }
    out.push(chunk);
    out.push(`],"sum":${cents(sumOver(from, to))}`);
    if (query.extras.has('prev_sum')) out.push(`,"prev_sum":${cents(sumOver(from - length, from - 1))}`);
    out.push('}');
  }
  out.push('}');
}

/** The whole answer as JSON text, at once. */
export function statsAnswerText(channel: StoredChannel, query: StatsQuery, today: number): string {
  const out: string[] = [];
  for (const _slice of answerSlices(channel, query, today, out)) {
    // Built at once: no pause between slices.
  }
  return out.join('');
}
