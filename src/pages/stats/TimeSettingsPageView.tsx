/*
 * Draws the date range screen: five preset entries, a custom entry with two day buttons, and a
 * save button. It keeps no choice of its own; presses call the screen object, whose state change
 * renders the view again through the subscription, and timeSettingsDisplay turns that state into
 * texts, colours and picker bounds. Day picking takes one of two routes: on iOS an inline picker
 * below the list reports to setDay, elsewhere the screen asks through a dialog that this view
 * connects to it.
 */
import { type CSSProperties, useId } from 'react';
import type { OsName } from '../../platform/ports';
import { rem } from '../../res/Dimens';
import { Fonts } from '../../res/Fonts';
import { Images } from '../../res/Images';
import { colorVar } from '../../res/palette';
import { FramedPage } from '../../shell/FramedPage';
import { DayDialogField, InlineDayPicker, useDayDialog } from '../../widgets/DayPicker';
import { DefaultButton } from '../../widgets/DefaultButton';
import { useOs } from '../../widgets/OsContext';
import { useSyncExternalStore } from '../../widgets/useSyncExternalStore';
import type { TimeSettingsPage } from './TimeSettingsPage';
import { type EntryLook, type TimeEntry, timeSettingsDisplay } from './timeSettingsDisplay';
import './stats.css';

/**
 * Shared by the preset buttons and the custom row, so that a selected entry looks the same in
 * both.
 */
function entryStyle(look: EntryLook) {
  return {
    background: colorVar(look.background),
    borderLeft: `${look.ruleWidth}px solid ${colorVar(look.ruleColor)}`,
  };
}

/**
 * Hidden by visibility rather than left out, so the mark keeps its space and the text does not
 * shift when the selection changes. The empty alt text keeps it from being read out; aria-pressed
 * tells the state instead.
 */
function Check({ visible }: { visible: boolean }) {
  return (
    <img
      src={Images.ic_selected}
      alt=""
      style={{ visibility: visible ? 'visible' : 'hidden', marginLeft: rem(12) }}
    />
  );
}

/** An entry is named by what it shows: its title, then the month line where there is one. */
function PresetEntry({ entry, os, onPress }: { entry: TimeEntry; os: OsName; onPress: () => void }) {
  const color = colorVar(entry.textColor);
  // The ids tie the button's name to its text spans, and useId keeps them distinct between the
  // entries. The second id is referenced only when there is a second line, since otherwise no
  // element carries it.
  const titleId = useId();
  const secondId = useId();
  return (
    <button
      type="button"
      className="tv-reset-button tv-time-entry"
      aria-labelledby={entry.secondLine !== null ? `${titleId} ${secondId}` : titleId}
      aria-pressed={entry.selected}
      style={entryStyle(entry)}
      onClick={onPress}
    >
      <span className="tv-time-entry-text">
        <span
          id={titleId}
          className="tv-time-entry-title"
          style={{ ...Fonts.css('colaborate_medium', os), color }}
        >
          {entry.title}
        </span>{' '}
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

/** A day button, named by its side followed by the day it shows. */
function DayButton({
  label,
  text,
  expanded,
  style,
  onPress,
}: {
  label: string;
  text: string;
  /**
   * Undefined leaves the aria-expanded attribute out altogether, for a button that opens a dialog;
   * false would announce a collapsed section.
   */
  expanded: boolean | undefined;
  style: CSSProperties;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="tv-reset-button tv-time-day"
      aria-label={`${label}: ${text}`}
      aria-expanded={expanded}
      style={style}
      onClick={onPress}
    >
      <span>{text}</span>
    </button>
  );
}

export function TimeSettingsPageView({ screen }: { screen: TimeSettingsPage }) {
  // The screen changes its state outside React, so without this subscription a press would not be
  // drawn.
  const state = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  const os = useOs();
  // Called on iOS too, because hooks must run in the same order on every render; the field it
  // returns is placed in the page only on the other systems.
  const field = useDayDialog(screen, 'dayDialog');
  const d = timeSettingsDisplay(state, screen.now(), os);
  // Position 5 is the custom entry, the same number the screen uses for it. It is drawn apart from
  // the five before it because it holds buttons of its own, which cannot be nested inside a
  // button.
  const custom = d.entries[5];
  // Null while no inline picker is open, so it decides both whether the picker is drawn and which
  // day button counts as expanded.
  const picker = d.picker;
  // One colour for the custom title, both days and the bar between them, so the whole row changes
  // together when it is selected.
  const color = colorVar(custom.textColor);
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
              {os !== 'ios' && <DayDialogField field={field} label="Day" />}
            </span>
          </span>
          <Check visible={custom.checkVisible} />
        </div>
        {picker && (
          <InlineDayPicker
            label={picker.side === 'start' ? 'Start day picker' : 'End day picker'}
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
