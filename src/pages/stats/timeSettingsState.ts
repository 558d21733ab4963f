// The date range screen's own state and the bounds that one custom day sets for the other.

export const CUSTOM_INDEX = 5;
export const SAVE_ERROR = 'Please select an end date that is after start date.';

export type DaySide = 'start' | 'end';

export interface TimeSettingsState {
  /** The selected entry: 0 to 4 a preset, 5 the custom range. */
  activeIndex: number;
  startDate: Date;
  endDate: Date;
  /** iOS: the open inline picker: 0 none, 1 the start day's, 2 the end day's. */
  dateStatus: 0 | 1 | 2;
  minDate: Date;
  maxDate: Date;
}

/** The inline picker of a side offers the days up to the end day, or from the start day. */
export function pickerBounds(state: TimeSettingsState, side: DaySide): { min: Date; max: Date } {
  return side === 'start'
    ? { min: state.minDate, max: state.endDate }
    : { min: state.startDate, max: state.maxDate };
}
