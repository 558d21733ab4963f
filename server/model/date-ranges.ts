import { formatDay, monthStart } from './days';

export interface DateRange {
  key: string;
  value: [string, string];
}

/**
 * The preset ranges in the order the date range screen lists them; the app picks them by
 * position, so the order is part of the interface.
 */
export function presetDateRanges(today: number): DateRange[] {
  const lastDays = (count: number): DateRange => ({
    key: `Last ${count} days`,
    value: [formatDay(today - count + 1), formatDay(today)],
  });
  return [
    lastDays(7),
    lastDays(30),
    lastDays(60),
    { key: 'This Month', value: [formatDay(monthStart(today)), formatDay(today)] },
    { key: 'Last Month', value: [formatDay(monthStart(today, -1)), formatDay(monthStart(today) - 1)] },
  ];
}
