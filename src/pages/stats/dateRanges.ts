// Date ranges as the statistics screen keeps them: configured presets from the backend, or a
// custom range made of two days picked on the date range screen.

import { type DateRange, isRecord } from '../../core/state';
import { DateFormat } from '../../res/DateFormat';
import { isDay } from '../../widgets/days';
import { rangeDates } from './statsQuery';

/** A custom range: "Feb 9, 2014 - Mar 1, 2014" over ["2014-02-09", "2014-03-01"]. */
export function customRange(start: Date, end: Date): DateRange {
  return {
    key: `${DateFormat.monthDayYear(start)} - ${DateFormat.monthDayYear(end)}`,
    value: [DateFormat.default(start), DateFormat.default(end)],
  };
}

/** The range's two days, each at local midnight of the day its text names; absent when unreadable. */
export function rangeDays(range: unknown): { startDate?: Date; endDate?: Date } {
  const dates = rangeDates(range);
  const start = dates ? DateFormat.parseDay(dates[0]) : null;
  const end = dates ? DateFormat.parseDay(dates[1]) : null;
  return { ...(start ? { startDate: start } : {}), ...(end ? { endDate: end } : {}) };
}

/**
 * The range that the date range screen's answer names: a configured range for an index below
 * their count, otherwise a custom range of the two days. Null when a custom range lacks its days.
 */
export function chosenRange(
  index: unknown,
  configured: readonly unknown[],
  startDate: unknown,
  endDate: unknown,
): DateRange | null {
  if (typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < configured.length) {
    const preset = configured[index];
    return isRecord(preset) ? preset : null;
  }
  return isDay(startDate) && isDay(endDate) ? customRange(startDate, endDate) : null;
}

/** The text shown under the channel name. */
export function rangeKey(range: unknown): string {
  const key = isRecord(range) ? range.key : undefined;
  return typeof key === 'string' ? key : '';
}
