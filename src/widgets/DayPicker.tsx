import { type RefObject, useEffect, useRef } from 'react';
import { DateFormat } from '../res/DateFormat';
import { dayWheels, turnWheel } from './DayPickerDisplay';
import './widgets.css';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** What a screen asks its modal day dialog for: the day it opens on and the days it allows. */
export interface DayBounds {
  value: Date;
  min: Date;
  max: Date;
}

/**
 * The platform's modal day dialog: resolves with the confirmed day, null when dismissed;
 * rejects when it cannot be opened.
 */
export type DayDialog<R extends DayBounds = DayBounds> = (request: R) => Promise<Date | null>;

/**
 * The Android day dialog: the browser's own modal picker of a date field that stays out of
 * sight (`DayDialogField`). A confirmed day arrives as a change of the field, a dismissal as
 * its cancel event. While the view is shown, the dialog sits in the screen's `key` field.
 */
export function useDayDialog<K extends string, R extends DayBounds>(
  screen: Record<K, DayDialog<R>>,
  key: K,
): RefObject<HTMLInputElement | null> {
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const input = field.current;
    if (!input) return;
    let settle: ((day: Date | null) => void) | null = null;
    const finish = (day: Date | null) => {
      const done = settle;
      settle = null;
      done?.(day);
    };
    const changed = () => finish(DateFormat.parseDay(input.value));
    const cancelled = () => finish(null);
    input.addEventListener('change', changed);
    input.addEventListener('cancel', cancelled);
    const dialog: DayDialog<R> = ({ value, min, max }) => {
      finish(null);
      input.min = DateFormat.default(min);
      input.max = DateFormat.default(max);
      input.value = DateFormat.default(value);
      return new Promise<Date | null>((resolve, reject) => {
        settle = resolve;
        try {
          input.showPicker();
        } catch (error) {
          settle = null;
          reject(error);
        }
      });
    };
    const previous = screen[key];
    screen[key] = dialog;
    return () => {
      input.removeEventListener('change', changed);
      input.removeEventListener('cancel', cancelled);
      finish(null);
      screen[key] = previous;
    };
  }, [screen, key]);
  return field;
}

/** The out-of-sight date field whose picker `useDayDialog` opens. */
export function DayDialogField({
  field,
  label,
}: {
  field: RefObject<HTMLInputElement | null>;
  label: string;
}) {
  return <input ref={field} type="date" className="tv-day-dialog-input" tabIndex={-1} aria-label={label} />;
}

/** The iOS inline day picker: month, day and year wheels, each kept within the bounds. */
export function InlineDayPicker({
  label,
  value,
  min,
  max,
  onChange,
}: {
  label: string;
  value: Date;
  min: Date;
  max: Date;
  onChange: (day: Date) => void;
}) {
  const wheels = dayWheels(value, min, max);
  const turn = (wheel: 'year' | 'month' | 'day', to: string) =>
    onChange(turnWheel(value, wheel, Number(to), min, max));
  return (
    <fieldset className="tv-inline-day-picker" aria-label={label}>
      <select aria-label="Month" value={value.getMonth()} onChange={(e) => turn('month', e.target.value)}>
        {wheels.months.map((m) => (
          <option key={m} value={m}>
            {MONTHS[m]}
          </option>
        ))}
      </select>
      <select aria-label="Day" value={value.getDate()} onChange={(e) => turn('day', e.target.value)}>
        {wheels.days.map((d) => (
          <option key={d} value={d}>
            {d}
          </option>
        ))}
      </select>
      <select aria-label="Year" value={value.getFullYear()} onChange={(e) => turn('year', e.target.value)}>
        {wheels.years.map((y) => (
          <option key={y} value={y}>
            {y}
          </option>
        ))}
      </select>
    </fieldset>
  );
}
