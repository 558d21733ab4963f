// The choices of the iOS inline day picker: a year, a month and a day wheel, each offering
// only what lies within the picker's bounds for the other two wheels' values.

import { clampDay, isLaterDay, keptWithin } from './days';

export interface DayWheels {
  years: number[];
  /** Month indexes, 0 for January. */
  months: number[];
  days: number[];
}

const range = (from: number, to: number): number[] => {
  const out: number[] = [];
  for (let n = from; n <= to; n++) out.push(n);
  return out;
};

const daysInMonth = (year: number, month: number): number => new Date(year, month + 1, 0).getDate();

export function dayWheels(value: Date, min: Date, max: Date): DayWheels {
  const year = value.getFullYear();
  const month = value.getMonth();
  const firstMonth = year === min.getFullYear() ? min.getMonth() : 0;
  const lastMonth = year === max.getFullYear() ? max.getMonth() : 11;
  const atMinMonth = year === min.getFullYear() && month === min.getMonth();
  const atMaxMonth = year === max.getFullYear() && month === max.getMonth();
  return {
    years: range(min.getFullYear(), max.getFullYear()),
    months: range(firstMonth, lastMonth),
    days: range(atMinMonth ? min.getDate() : 1, atMaxMonth ? max.getDate() : daysInMonth(year, month)),
  };
}

/**
 * The day that a turn of one wheel gives: the day of the month is kept where the new month
 * has it (31 March to February gives the last of February), then the day is kept in bounds.
 */
export function turnWheel(
  value: Date,
  wheel: 'year' | 'month' | 'day',
  to: number,
  min: Date,
  max: Date,
): Date {
  const year = wheel === 'year' ? to : value.getFullYear();
  const month = wheel === 'month' ? to : value.getMonth();
  const day = Math.min(wheel === 'day' ? to : value.getDate(), daysInMonth(year, month));
  return clampDay(new Date(year, month, day), min, max);
}

/**
 * The day a picker shows: the held day brought within its bounds. Bounds that cross (the
 * earliest day after the latest) offer the earliest day alone.
 */
export function shownDay(value: Date, min: Date, max: Date): { value: Date; min: Date; max: Date } {
  const top = isLaterDay(min, max) ? min : max;
  return { value: keptWithin(value, min, top), min, max: top };
}

/**
 * The row of a wheel that stands on its centre line: the wheel is scrolled `scrollTop` down
 * from the first row's centred place, its rows `rowHeight` tall.
 */
export function wheelRowAt(scrollTop: number, rowHeight: number, count: number): number {
  if (count <= 0 || !(rowHeight > 0)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollTop / rowHeight)));
}

const PAGE_ROWS = 5;

/** The row a key turns the wheel to from row `index`, or null for a key the wheel leaves alone. */
export function wheelKeyStep(key: string, index: number, count: number): number | null {
  const steps: Record<string, number> = {
    ArrowUp: index - 1,
    ArrowDown: index + 1,
    PageUp: index - PAGE_ROWS,
    PageDown: index + PAGE_ROWS,
    Home: 0,
    End: count - 1,
  };
  const to = steps[key];
  if (to === undefined || count <= 0) return null;
  return Math.min(count - 1, Math.max(0, to));
}
