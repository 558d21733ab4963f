// The totals shown in the boxes and under the star. A figure that is missing or not a number
// counts as 0, so a short answer never prints "NaN".

import { isRecord } from '../../core/state';
import type { StatsKind } from '../../core/Types';
import { groupedNumber, hours } from '../../res/format';
import { statsEntry } from './statsKinds';

/** The `sum` of a kind's entry in the statistics answer; 0 unless it is a finite number. */
export function statsSum(stats: unknown, kind: StatsKind): number {
  if (!isRecord(stats)) return 0;
  const entry = stats[statsEntry[kind]];
  const sum = isRecord(entry) ? entry.sum : undefined;
  return typeof sum === 'number' && Number.isFinite(sum) ? sum : 0;
}

/**
 * Exactly two decimals, halves upward, without group separators. The value is taken to 15
 * significant digits first, so 1.005 (stored as 1.00499999…) rounds to 1.01 as written.
 */
export function twoDecimals(value: number): string {
  const cents = Math.round(Number((value * 100).toPrecision(15))) + 0;
  const whole = Math.trunc(Math.abs(cents) / 100);
  const rest = String(Math.abs(cents) % 100).padStart(2, '0');
  return `${cents < 0 ? '-' : ''}${whole}.${rest}`;
}

/** Above 1000 dollars the whole grouped amount; at 1000 or below, two decimals. */
export function formatEarnings(value: number): string {
  return value > 1000 ? `$ ${groupedNumber(value)}` : `$ ${twoDecimals(value)}`;
}

/** Earnings in dollars, watch time (held in minutes) in whole hours, the counts grouped. */
export function formatTotal(kind: StatsKind, value: number): string {
  if (statsEntry[kind] === 'earnings') return formatEarnings(value);
  if (statsEntry[kind] === 'watch_time') return hours(value);
  return groupedNumber(value);
}
