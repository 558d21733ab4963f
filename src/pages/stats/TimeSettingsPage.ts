// The date range screen: five presets reported by position, or a custom range between two
// days. "Save" goes back and then hands the choice to the opener's callback; the back arrow leaves
// without a word.

import type { PageInputs } from '../../shell/PageBase';
import { PageFrame } from '../../shell/PageFrame';
import type { DayBounds, DayDialog as WidgetDayDialog } from '../../widgets/DayPicker';
import { addDays, clampDay, isDay, isLaterDay, keptWithin, startOfDay } from '../../widgets/days';
import {
  CUSTOM_INDEX,
  type DaySide,
  pickerBounds,
  SAVE_ERROR,
  type TimeSettingsState,
} from './timeSettingsState';

export interface DayDialogRequest extends DayBounds {
  side: DaySide;
}

export type DayDialog = WidgetDayDialog<DayDialogRequest>;

const noDialog: DayDialog = () => Promise.reject(new Error('The day picker is not available.'));

function initialIndex(input: unknown): number {
  return typeof input === 'number' && Number.isInteger(input) && input >= 0 ? input : CUSTOM_INDEX;
}

/**
 * The held days brought inside what the inline pickers offer, so that their bounds never cross:
 * the end day within the earliest and latest day, the start day no later than the end day. A
 * range that ends today (as the presets do) shows its end as the latest day that can be picked.
 */
function withinPickers(
  days: { startDate: Date; endDate: Date },
  min: Date,
  max: Date,
): { startDate: Date; endDate: Date } {
  const endDate = keptWithin(days.endDate, min, max);
  return { startDate: keptWithin(days.startDate, min, endDate), endDate };
}

export class TimeSettingsPage extends PageFrame<TimeSettingsState> {
  /** Set by the view once the dialog can be shown. */
  dayDialog: DayDialog = noDialog;

  constructor(inputs: PageInputs) {
    const { route } = inputs;
    const now = new Date(inputs.app.platform.clock.now());
    const today = startOfDay(now);
    const minDate = new Date(2014, 1, 1);
    const maxDate = addDays(today, -3);
    const held = {
      startDate: isDay(route.startDate) ? route.startDate : today,
      endDate: isDay(route.endDate) ? route.endDate : today,
    };
    super(inputs, {
      activeIndex: initialIndex(route.activeIndex),
      ...(inputs.app.platform.os === 'ios' ? withinPickers(held, minDate, maxDate) : held),
      dateStatus: 0,
      minDate,
      maxDate,
    });
  }

  override screenName(): string {
    return 'TimeSettingsPage';
  }

  override toolbarTitle(): string {
    return 'Time Settings';
  }

  /** The present time, for the month texts of "This Month" and "Last Month". */
  now(): Date {
    return new Date(this.app.platform.clock.now());
  }

  /** A press on a preset entry: it is selected and any inline picker closes. */
  selectPreset(index: number): void {
    this.setState({ activeIndex: index, dateStatus: 0 });
  }

  /** A press on the custom entry outside its day buttons. */
  selectCustom(): void {
    this.setState({ activeIndex: CUSTOM_INDEX });
  }

  /** A press on a day button: on Android the modal dialog, on iOS the inline picker toggles. */
  pressDay(side: DaySide): void {
    if (this.os === 'ios') {
      const status = side === 'start' ? 1 : 2;
      this.setState({ activeIndex: CUSTOM_INDEX, dateStatus: this.state.dateStatus === status ? 0 : status });
      return;
    }
    this.setState({ activeIndex: CUSTOM_INDEX });
    const { startDate, endDate, minDate, maxDate } = this.state;
    let opened: Promise<Date | null>;
    try {
      opened = this.dayDialog({
        side,
        value: side === 'start' ? startDate : endDate,
        min: minDate,
        max: maxDate,
      });
    } catch (error) {
      opened = Promise.reject(error);
    }
    opened.then(
      (day) => {
        if (day) this.setDay(side, day);
      },
      (error: unknown) => {
        // A dialog that fails after the user has left the screen has nobody to tell.
        if (!this.isEnded) this.alertError(error instanceof Error ? error.message : String(error));
      },
    );
  }

  /**
   * A day from a picker, taken at the start of that day and kept within what the picker
   * offers: on Android the dialog's limits, on iOS the bounds set by the other day.
   */
  setDay(side: DaySide, day: Date): void {
    if (!isDay(day)) return;
    const { minDate, maxDate } = this.state;
    const { min, max } = this.os === 'ios' ? pickerBounds(this.state, side) : { min: minDate, max: maxDate };
    const picked = clampDay(day, min, max);
    this.setState(side === 'start' ? { startDate: picked } : { endDate: picked });
  }

  save(): void {
    const { activeIndex, startDate, endDate } = this.state;
    if (isLaterDay(startDate, endDate)) {
      this.alertError(SAVE_ERROR);
      return;
    }
    const callback = this.props.callback;
    this.back();
    // The tap is answered by the screen going back; the opener takes the choice (and loads its
    // figures) once the uncovered screen has been drawn. The days go with a preset too: one
    // beyond the configured list becomes a range of them.
    if (typeof callback === 'function') {
      this.app.platform.clock.afterFrame(() => callback(activeIndex, startDate, endDate));
    }
  }
}
