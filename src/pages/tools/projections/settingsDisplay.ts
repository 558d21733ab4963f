// What the projection settings show on the Time Milestone tab: the fixed rows with their
// dates, the custom row, and on iOS the open inline picker.

import type { OsName } from '../../../platform/ports';
import type { ColorKey } from '../../../res/Colors';
import { DateFormat } from '../../../res/DateFormat';
import { CUSTOM_INDEX, CUSTOM_TITLE, type SettingsState, type TimeChoice } from './settingsState';

/**
 * The part of a row that depends on selection alone, shared by the fixed rows and the custom one
 * so that they look alike.
 */
export interface RowLook {
  selected: boolean;
  background: ColorKey;
  ruleWidth: number;
  ruleColor: ColorKey;
  textColor: ColorKey;
  checkVisible: boolean;
}

export interface TimeRow extends RowLook {
  index: number;
  title: string;
  dateText: string;
}

export interface SettingsDisplay {
  rows: TimeRow[];
  /**
   * The height includes room for the open inline picker: 290 with it, 74 without.
   */
  custom: TimeRow & { height: number };
  /** iOS: the inline picker while it is open. */
  picker: { value: Date; min: Date; max: Date } | null;
}

export function rowLook(selected: boolean): RowLook {
  return selected
    ? {
        selected,
        background: 'greyf9',
        ruleWidth: 2,
        ruleColor: 'active',
        textColor: 'active',
        checkVisible: true,
      }
    : {
        selected,
        background: 'white',
        ruleWidth: 1,
        ruleColor: 'greye3',
        textColor: 'inactive',
        checkVisible: false,
      };
}

/**
 * Derives everything from its arguments and keeps nothing. A fixed row's index is its position in
 * `choices`, which is compared with `activeIndex`; the list must therefore keep its order and stay
 * at four entries, since a fifth would share index 4 with the custom row and both would look
 * selected.
 */
export function settingsDisplay(
  state: SettingsState,
  choices: readonly TimeChoice[],
  os: OsName,
): SettingsDisplay {
  const rows = choices.map((choice, index) => ({
    index,
    title: choice.title,
    dateText: DateFormat.monthDayYear(choice.date),
    ...rowLook(state.activeIndex === index),
  }));
  // One flag decides both the row height and the picker, so they cannot disagree. On another
  // system `dateStatus` 1 changes nothing here.
  const open = os === 'ios' && state.dateStatus === 1;
  return {
    rows,
    custom: {
      index: CUSTOM_INDEX,
      title: CUSTOM_TITLE,
      dateText: DateFormat.monthDayYear(state.customDate),
      ...rowLook(state.activeIndex === CUSTOM_INDEX),
      height: open ? 290 : 74,
    },
    picker: open ? { value: state.customDate, min: state.minDate, max: state.maxDate } : null,
  };
}
