// How a total moved against the period of the same length just before the range: "▲ 12.3 %",
// "▼ 4.0 %", "0 %" or "New", with the words a screen reader says instead of the arrows. The
// words begin with the figure shown, so a voice command that names what is on screen matches.
//
// The change is (sum − previous) / |previous|, so a total that may be negative (earnings after
// refunds) still reads the right way round: from −100 to −50 is up 50 %, from 100 to −50 is
// down 150 %. The percentage is written with one decimal, halves upward like every figure of
// the app, and its direction is that of the written figure, so "▲ 0.0 %" never shows: a change
// that rounds to nothing is "0 %".

import { isRecord } from '../../core/state';
import type { StatsKind } from '../../core/Types';
import { statsEntry } from './statsKinds';

export type ChangeDirection = 'up' | 'down' | 'flat';

export interface PeriodChange {
  direction: ChangeDirection;
  /** The figure as shown. */
  text: string;
  /** The figure as a screen reader says it. */
  spoken: string;
}

const ON_PREVIOUS = 'on the previous period';

/** One decimal, halves toward plus infinity, taken to 15 significant digits first (1.05 → 1.1). */
export function tenths(value: number): number {
  return Math.round(Number((value * 10).toPrecision(15))) / 10 + 0;
}

/** "1,234.5": the absolute value, one decimal, "," between groups of three digits. */
function percentText(value: number): string {
  const [whole, decimal] = Math.abs(value).toFixed(1).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${decimal}`;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The change of `sum` against `previous`; null when either is missing or not a number, since
 * there is then nothing to compare.
 */
export function periodChange(sum: unknown, previous: unknown): PeriodChange | null {
  if (!finite(sum) || !finite(previous)) return null;
  if (previous === 0) {
    if (sum === 0) return { direction: 'flat', text: '0 %', spoken: `0 percent, unchanged ${ON_PREVIOUS}` };
    return {
      direction: sum > 0 ? 'up' : 'down',
      text: 'New',
      spoken: 'new, nothing in the previous period',
    };
  }
  const change = tenths(((sum - previous) / Math.abs(previous)) * 100);
  if (change === 0) return { direction: 'flat', text: '0 %', spoken: `0 percent, unchanged ${ON_PREVIOUS}` };
  const figure = percentText(change);
  return change > 0
    ? { direction: 'up', text: `▲ ${figure} %`, spoken: `${figure} percent up ${ON_PREVIOUS}` }
    : { direction: 'down', text: `▼ ${figure} %`, spoken: `${figure} percent down ${ON_PREVIOUS}` };
}

/** A kind's change as the statistics answer gives its `sum` and `prev_sum`. */
export function statsChange(stats: unknown, kind: StatsKind): PeriodChange | null {
  if (!isRecord(stats)) return null;
  const entry = stats[statsEntry[kind]];
  return isRecord(entry) ? periodChange(entry.sum, entry.prev_sum) : null;
}
