import { type RefObject, useEffect, useId, useLayoutEffect, useRef } from 'react';
import { DateFormat } from '../res/DateFormat';
import { dayWheels, shownDay, turnWheel, wheelKeyStep, wheelRowAt } from './DayPickerDisplay';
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
  // Out of the accessibility tree: its button is the way in, and the field would only be read
  // as an empty date with spin buttons of its own.
  return (
    <input
      ref={field}
      type="date"
      className="tv-day-dialog-input"
      tabIndex={-1}
      aria-hidden="true"
      aria-label={label}
    />
  );
}

interface WheelRow {
  value: number;
  text: string;
}

/** How long a wheel's scrolling must rest before the row on its centre line is taken. */
const SETTLE_MS = 120;

/** A wheel row's height as drawn (it follows the text size). */
const rowHeight = (node: HTMLElement): number =>
  (node.querySelector<HTMLElement>('[role="option"]')?.offsetHeight ?? 0) || 1;

/** What a wheel's settling reads as it is at the moment: the shown row, the rows, the choice. */
interface WheelNow {
  index: number;
  rows: readonly WheelRow[];
  onSelect: (value: number) => void;
}

/**
 * Once the user's own scrolling of the wheel has rested (SETTLE_MS without a scroll, or the end
 * of the scroll), the row on the centre line is chosen; a wheel back on its row is centred again.
 */
function useWheelSettle(
  column: RefObject<HTMLDivElement | null>,
  current: RefObject<WheelNow>,
  touched: RefObject<boolean>,
): void {
  const settleTimer = useRef<number | null>(null);
  // The refs stay the same for the wheel's life: the listeners are added once.
  useEffect(() => {
    const node = column.current;
    if (!node) return;
    const settle = () => {
      if (settleTimer.current !== null) window.clearTimeout(settleTimer.current);
      settleTimer.current = null;
      if (!touched.current) return;
      touched.current = false;
      const { index: shown, rows: list, onSelect: select } = current.current;
      const at = wheelRowAt(node.scrollTop, rowHeight(node), list.length);
      if (at !== shown && list[at]) select(list[at].value);
      else node.scrollTop = shown * rowHeight(node);
    };
    const scrolled = () => {
      if (!touched.current) return;
      if (settleTimer.current !== null) window.clearTimeout(settleTimer.current);
      settleTimer.current = window.setTimeout(settle, SETTLE_MS);
    };
    const touch = () => {
      touched.current = true;
    };
    node.addEventListener('scroll', scrolled, { passive: true });
    node.addEventListener('scrollend', settle);
    node.addEventListener('touchstart', touch, { passive: true });
    node.addEventListener('wheel', touch, { passive: true });
    return () => {
      node.removeEventListener('scroll', scrolled);
      node.removeEventListener('scrollend', settle);
      node.removeEventListener('touchstart', touch);
      node.removeEventListener('wheel', touch);
      if (settleTimer.current !== null) window.clearTimeout(settleTimer.current);
    };
  }, [column, current, touched]);
}

/**
 * One wheel of the iOS day picker: a column of rows that scrolls and snaps, the chosen row on
 * its centre line. For screen readers and keyboards it is a list box named by its label:
 * arrow keys, Page Up and Down, Home and End turn it; a press on a row chooses that row.
 */
function Wheel({
  label,
  rows,
  selected,
  onSelect,
}: {
  label: string;
  rows: readonly WheelRow[];
  selected: number;
  onSelect: (value: number) => void;
}) {
  const column = useRef<HTMLDivElement>(null);
  const baseId = useId();
  const index = Math.max(
    0,
    rows.findIndex((row) => row.value === selected),
  );
  const current = useRef({ index, rows, onSelect });
  current.current = { index, rows, onSelect };
  // Only the user's own scrolling chooses a row; the wheel's own centring, or a page scrolling
  // a row into view, does not.
  const touched = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new count of rows (a shorter month) moves the rows under the centre line.
  useLayoutEffect(() => {
    const node = column.current;
    if (node) node.scrollTop = index * rowHeight(node);
  }, [index, rows.length]);

  useWheelSettle(column, current, touched);

  const optionId = (n: number) => `${baseId}-${n}`;
  return (
    <div
      ref={column}
      className="tv-wheel"
      role="listbox"
      aria-label={label}
      aria-activedescendant={rows[index] ? optionId(index) : undefined}
      tabIndex={0}
      onKeyDown={(event) => {
        const to = wheelKeyStep(event.key, index, rows.length);
        if (to === null) return;
        event.preventDefault();
        if (to !== index) onSelect(rows[to].value);
      }}
      onClick={(event) => {
        const row = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-row]') : null;
        const n = Number(row?.dataset.row);
        touched.current = false;
        if (row && n !== index && rows[n]) onSelect(rows[n].value);
      }}
    >
      {rows.map((row, n) => (
        <div
          key={row.value}
          id={optionId(n)}
          role="option"
          tabIndex={-1}
          aria-selected={n === index}
          className="tv-wheel-row"
          data-row={n}
        >
          {row.text}
        </div>
      ))}
    </div>
  );
}

/**
 * The iOS inline day picker: month, day and year wheels, each offering only the days within the
 * bounds. A held day outside them is shown, and turned from, as the nearest day within.
 */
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
  const shown = shownDay(value, min, max);
  const day = shown.value;
  const wheels = dayWheels(day, shown.min, shown.max);
  const turn = (wheel: 'year' | 'month' | 'day', to: number) =>
    onChange(turnWheel(day, wheel, to, shown.min, shown.max));
  return (
    <fieldset className="tv-inline-day-picker" aria-label={label}>
      <Wheel
        label="Month"
        rows={wheels.months.map((m) => ({ value: m, text: MONTHS[m] }))}
        selected={day.getMonth()}
        onSelect={(m) => turn('month', m)}
      />
      <Wheel
        label="Day"
        rows={wheels.days.map((d) => ({ value: d, text: String(d) }))}
        selected={day.getDate()}
        onSelect={(d) => turn('day', d)}
      />
      <Wheel
        label="Year"
        rows={wheels.years.map((y) => ({ value: y, text: String(y) }))}
        selected={day.getFullYear()}
        onSelect={(y) => turn('year', y)}
      />
    </fieldset>
  );
}
