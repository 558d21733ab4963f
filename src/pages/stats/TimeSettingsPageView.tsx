import { type CSSProperties, type RefObject, useEffect, useId, useRef, useSyncExternalStore } from 'react';
import type { OsName } from '../../platform/ports';
import { Colors } from '../../res/Colors';
import { DateFormat } from '../../res/DateFormat';
import { Fonts } from '../../res/Fonts';
import { Images } from '../../res/Images';
import { FramedPage } from '../../shell/FramedPage';
import { DefaultButton } from '../../widgets/DefaultButton';
import { useOs } from '../../widgets/OsContext';
import { dayWheels, turnWheel } from './inlineDayPicker';
import type { DayDialog, TimeSettingsPage } from './TimeSettingsPage';
import { type EntryLook, type TimeEntry, timeSettingsDisplay } from './timeSettingsDisplay';
import type { DaySide } from './timeSettingsState';
import './stats.css';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The Android day dialog: the browser's own modal picker of a date field that stays out of
 * sight. A confirmed day arrives as a change of the field, a dismissal as its cancel event.
 */
function useDayDialog(screen: TimeSettingsPage): RefObject<HTMLInputElement | null> {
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
    const dialog: DayDialog = ({ value, min, max }) => {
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
    const previous = screen.dayDialog;
    screen.dayDialog = dialog;
    return () => {
      input.removeEventListener('change', changed);
      input.removeEventListener('cancel', cancelled);
      finish(null);
      screen.dayDialog = previous;
    };
  }, [screen]);
  return field;
}

function entryStyle(look: EntryLook) {
  return {
    background: Colors[look.background],
    borderLeft: `${look.ruleWidth}px solid ${Colors[look.ruleColor]}`,
  };
}

function Check({ visible }: { visible: boolean }) {
  return (
    <img
      src={Images.ic_selected}
      alt=""
      style={{ visibility: visible ? 'visible' : 'hidden', marginLeft: 12 }}
    />
  );
}

/** An entry is named by its title; the month line, where there is one, is its description. */
function PresetEntry({ entry, os, onPress }: { entry: TimeEntry; os: OsName; onPress: () => void }) {
  const color = Colors[entry.textColor];
  const secondId = useId();
  return (
    <button
      type="button"
      className="tv-reset-button tv-time-entry"
      aria-label={entry.title}
      aria-describedby={entry.secondLine !== null ? secondId : undefined}
      aria-pressed={entry.selected}
      style={entryStyle(entry)}
      onClick={onPress}
    >
      <span className="tv-time-entry-text">
        <span className="tv-time-entry-title" style={{ ...Fonts.css('colaborate_medium', os), color }}>
          {entry.title}
        </span>
        {entry.secondLine !== null && (
          <span
            id={secondId}
            className="tv-time-entry-second"
            style={{ ...Fonts.css('colaborate_regular', os), color }}
          >
            {entry.secondLine}
          </span>
        )}
      </span>
      <Check visible={entry.checkVisible} />
    </button>
  );
}

/** A day button, named by its side; the day it shows is its description. */
function DayButton({
  label,
  text,
  expanded,
  style,
  onPress,
}: {
  label: string;
  text: string;
  expanded: boolean | undefined;
  style: CSSProperties;
  onPress: () => void;
}) {
  const textId = useId();
  return (
    <button
      type="button"
      className="tv-reset-button tv-time-day"
      aria-label={label}
      aria-describedby={textId}
      aria-expanded={expanded}
      style={style}
      onClick={onPress}
    >
      <span id={textId}>{text}</span>
    </button>
  );
}

function InlineDayPicker({
  side,
  value,
  min,
  max,
  onChange,
}: {
  side: DaySide;
  value: Date;
  min: Date;
  max: Date;
  onChange: (day: Date) => void;
}) {
  const wheels = dayWheels(value, min, max);
  const turn = (wheel: 'year' | 'month' | 'day', to: string) =>
    onChange(turnWheel(value, wheel, Number(to), min, max));
  return (
    <fieldset
      className="tv-inline-picker"
      aria-label={side === 'start' ? 'Start day picker' : 'End day picker'}
      style={{ border: 0, margin: 0 }}
    >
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

export function TimeSettingsPageView({ screen }: { screen: TimeSettingsPage }) {
  const state = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  const os = useOs();
  const field = useDayDialog(screen);
  const d = timeSettingsDisplay(state, screen.now(), os);
  const custom = d.entries[5];
  const picker = d.picker;
  const color = Colors[custom.textColor];
  const dayFont = { ...Fonts.css('colaborate_regular', os), color };
  return (
    <FramedPage screen={screen}>
      <div className="tv-time-list">
        {d.entries.slice(0, 5).map((entry) => (
          <PresetEntry
            key={entry.index}
            entry={entry}
            os={os}
            onPress={() => screen.selectPreset(entry.index)}
          />
        ))}
        <div className="tv-time-entry tv-time-custom" style={entryStyle(custom)}>
          {/* Stretched over the whole row, so a press beside the day buttons selects the entry. */}
          <button
            type="button"
            className="tv-reset-button tv-time-custom-select"
            aria-label={custom.title}
            aria-pressed={custom.selected}
            onClick={() => screen.selectCustom()}
          />
          <span className="tv-time-entry-text">
            <span className="tv-time-entry-title" style={{ ...Fonts.css('colaborate_medium', os), color }}>
              {custom.title}
            </span>
            <span className="tv-time-days">
              <DayButton
                label="Start day"
                text={d.startText}
                expanded={os === 'ios' ? picker?.side === 'start' : undefined}
                style={dayFont}
                onPress={() => screen.pressDay('start')}
              />
              <span className="tv-time-bar" style={{ background: color }} />
              <DayButton
                label="End day"
                text={d.endText}
                expanded={os === 'ios' ? picker?.side === 'end' : undefined}
                style={dayFont}
                onPress={() => screen.pressDay('end')}
              />
              {os !== 'ios' && (
                <input
                  ref={field}
                  type="date"
                  className="tv-day-dialog-input"
                  tabIndex={-1}
                  aria-label="Day"
                />
              )}
            </span>
          </span>
          <Check visible={custom.checkVisible} />
        </div>
        {picker && (
          <InlineDayPicker
            side={picker.side}
            value={picker.value}
            min={picker.min}
            max={picker.max}
            onChange={(day) => screen.setDay(picker.side, day)}
          />
        )}
      </div>
      <div className="tv-time-save">
        <DefaultButton label="Save" onPress={() => screen.save()} />
      </div>
    </FramedPage>
  );
}
