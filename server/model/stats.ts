// The statistics answer: daily points of each asked figure over a range, its sum, and the sum of
// the period of the same length just before the range.

import { badRequest } from '../api-error';
import type { StoredChannel } from './channels';
import { labelOfDay, parseDay } from './days';
import { dailyValue, METRICS, type Metric, rangeSum } from './trend';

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
  const seed = channel.channelId;
  const answer: Record<string, StatEntry> = {};
  const length = query.to - query.from + 1;
  for (const metric of query.metrics) {
    const data: StatPoint[] = [];
    for (let day = query.from; day <= query.to; day++) {
      data.push({
        label: labelOfDay(day),
        value: cents(dailyValue(channel.trend, seed, metric, day, today)),
      });
    }
    const entry: StatEntry = {
      data,
      sum: cents(rangeSum(channel.trend, seed, metric, query.from, query.to, today)),
    };
    if (query.extras.has('prev_sum')) {
      entry.prev_sum = cents(
        rangeSum(channel.trend, seed, metric, query.from - length, query.from - 1, today),
      );
    }
    answer[metric] = entry;
  }
  return answer;
}
