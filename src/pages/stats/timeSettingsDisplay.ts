// What the date range screen shows: six entries with their second lines and the selected
// look, the custom range's two days, and on iOS the open inline picker.

import type { OsName } from '../../platform/ports';
import type { ColorKey } from '../../res/Colors';
import { DateFormat } from '../../res/DateFormat';
import { type DaySide, pickerBounds, type TimeSettingsState } from './timeSettingsState';

export const ENTRY_TITLES = [
  'Last 7 days',
  'Last 30 days',
  'Last 60 days',
  'This Month',
  'Last Month',
  'Custom Range',
];

export interface EntryLook {
  background: ColorKey;
  ruleWidth: number;
  ruleColor: ColorKey;
  textColor: ColorKey;
  checkVisible: boolean;
}

export interface TimeEntry extends EntryLook {
  index: number;
  title: string;
  /** The month text of "This Month" and "Last Month"; null for the others. */
  secondLine: string | null;
  selected: boolean;
}

export interface TimeSettingsDisplay {
  entries: TimeEntry[];
  startText: string;
  endText: string;
  /** iOS: the inline picker that is open, with its bounds. */
  picker: { side: DaySide; value: Date; min: Date; max: Date } | null;
}

export function entryLook(selected: boolean): EntryLook {
  return selected
    ? { background: 'greyf9', ruleWidth: 2, ruleColor: 'active', textColor: 'active', checkVisible: true }
    : { background: 'white', ruleWidth: 1, ruleColor: 'greye3', textColor: 'inactive', checkVisible: false };
}

export function timeSettingsDisplay(state: TimeSettingsState, now: Date, os: OsName): TimeSettingsDisplay {
  const second = [null, null, null, DateFormat.month(now), DateFormat.lastMonth(now), null];
  const entries = ENTRY_TITLES.map((title, index) => {
    const selected = state.activeIndex === index;
    return { index, title, secondLine: second[index], selected, ...entryLook(selected) };
  });
  const { startDate, endDate, dateStatus } = state;
  const side: DaySide | null = os !== 'ios' || dateStatus === 0 ? null : dateStatus === 1 ? 'start' : 'end';
  const picker = side && {
    side,
    value: side === 'start' ? startDate : endDate,
    ...pickerBounds(state, side),
  };
  return {
    entries,
    startText: DateFormat.monthDayYear(startDate),
    endText: DateFormat.monthDayYear(endDate),
    picker,
  };
}
