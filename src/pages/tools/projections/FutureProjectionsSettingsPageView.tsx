/*
 * Draws the milestone settings: two tabs, the panel of the chosen one, and a Save button under
 * both. Presses and picked days go to the screen object, whose state changes come back through the
 * subscription in the page component; the panels have none of their own and redraw with it. Slider
 * moves are the exception: they are written to the screen's goalValues without a state change, so
 * the page is not redrawn for them.
 */
import { useId } from 'react';
import { Types } from '../../../core/Types';
import type { OsName } from '../../../platform/ports';
import { Dimens } from '../../../res/Dimens';
import { Fonts } from '../../../res/Fonts';
import { Images } from '../../../res/Images';
import { colorVar } from '../../../res/palette';
import { FramedPage } from '../../../shell/FramedPage';
import { ActionTabs } from '../../../widgets/ActionTabs';
import { DayDialogField, InlineDayPicker, useDayDialog } from '../../../widgets/DayPicker';
import { DefaultButton } from '../../../widgets/DefaultButton';
import { useOs } from '../../../widgets/OsContext';
import { useSyncExternalStore } from '../../../widgets/useSyncExternalStore';
import type { FutureProjectionsSettingsPage } from './FutureProjectionsSettingsPage';
import { GoalSlider } from './GoalSlider';
import { type RowLook, settingsDisplay, type TimeRow } from './settingsDisplay';
import { MILESTONE_TABS } from './settingsState';
import './projections.css';

/**
 * Shared by the fixed rows and the custom row, so that a selected row looks the same in both. The
 * rule's width is in pixels.
 */
function rowStyle(look: RowLook) {
  return {
    background: colorVar(look.background),
    borderLeft: `${look.ruleWidth}px solid ${colorVar(look.ruleColor)}`,
  };
}

/**
 * An unselected row hides its tick with visibility instead of leaving it out, so the tick's room
 * is kept and the row's text does not shift on selection. The alt text is empty because the
 * button's aria-pressed already tells the state.
 */
function Tick({ visible }: { visible: boolean }) {
  return (
    <img
      src={Images.ic_selected}
      alt=""
      className="tv-milestone-tick"
      style={{ visibility: visible ? 'visible' : 'hidden' }}
    />
  );
}

/** A fixed row is named by what it shows: its title, then its date. */
function ChoiceRow({ row, os, onPress }: { row: TimeRow; os: OsName; onPress: () => void }) {
  const color = colorVar(row.textColor);
  // Several rows are on the page at once and aria-labelledby finds its texts by id, so each row
  // needs a pair of ids of its own.
  const titleId = useId();
  const dateId = useId();
  return (
    <button
      type="button"
      className="tv-reset-button tv-milestone-row"
      aria-labelledby={`${titleId} ${dateId}`}
      aria-pressed={row.selected}
      style={rowStyle(row)}
      onClick={onPress}
    >
      <span className="tv-milestone-text">
        <span
          id={titleId}
          className="tv-milestone-title"
          style={{ ...Fonts.css('colaborate_medium', os), color }}
        >
          {row.title}
        </span>{' '}
        <span
          id={dateId}
          className="tv-milestone-date"
          style={{ ...Fonts.css('colaborate_regular', os), color }}
        >
          {row.dateText}
        </span>
      </span>
      <Tick visible={row.checkVisible} />
    </button>
  );
}

function TimeMilestones({ screen, os }: { screen: FutureProjectionsSettingsPage; os: OsName }) {
  // Ties the dialog to the screen's dateDialog field, which pressDate() calls on systems other
  // than iOS; while that field still holds its default, a press ends in an alert. The hook runs on
  // iOS too, since hooks may not depend on a condition; only the dialog's field below is left out
  // there.
  const field = useDayDialog(screen, 'dateDialog');
  // Read straight from the screen, so this is current only because the page component redraws this
  // one after each state change. On iOS, pressDate() switches dateStatus between 0 and 1 to close
  // and open the inline picker.
  const d = settingsDisplay(screen.state, screen.choices, os);
  const custom = d.custom;
  const color = colorVar(custom.textColor);
  return (
    <div className="tv-milestone-list">
      {d.rows.map((row) => (
        <ChoiceRow key={row.index} row={row} os={os} onPress={() => screen.selectChoice(row.index)} />
      ))}
      <div className="tv-milestone-custom" style={{ ...rowStyle(custom), minHeight: custom.height }}>
        <div className="tv-milestone-row tv-milestone-custom-line">
          {/* Stretched over the whole line, so a press beside the date button selects the row. */}
          <button
            type="button"
            className="tv-reset-button tv-milestone-custom-select"
            aria-label={custom.title}
            aria-pressed={custom.selected}
            onClick={() => screen.selectCustom()}
          />
          <span className="tv-milestone-text">
            <span className="tv-milestone-title" style={{ ...Fonts.css('colaborate_medium', os), color }}>
              {custom.title}
            </span>
            <button
              type="button"
              className="tv-reset-button tv-milestone-date-button"
              aria-label={`Custom date: ${custom.dateText}`}
              aria-expanded={os === 'ios' ? d.picker !== null : undefined}
              style={{ ...Fonts.css('colaborate_regular', os), color }}
              onClick={() => screen.pressDate()}
            >
              <span>{custom.dateText}</span>
            </button>
            {os !== 'ios' && <DayDialogField field={field} label="Date" />}
          </span>
          <Tick visible={custom.checkVisible} />
        </div>
        {d.picker && (
          <InlineDayPicker
            label="Custom date picker"
            value={d.picker.value}
            min={d.picker.min}
            max={d.picker.max}
            onChange={(day) => screen.setCustomDate(day)}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The position n links a slider to its entry in goalValues, and result() reads those entries by
 * position: 0 subscribers, 1 views, 2 watch time. Changing the order of the goals would therefore
 * save values under the wrong names. Each slider takes its entry only as a starting value. Leaving
 * the tab removes the sliders, and coming back builds them from the rounded entries: one left at
 * 1234.4 reopens at 1234.
 */
function GoalMilestones({ screen }: { screen: FutureProjectionsSettingsPage }) {
  return (
    <div className="tv-goal-list">
      {screen.goals.map((goal, n) => (
        <GoalSlider
          key={goal.title}
          title={goal.title}
          value={screen.goalValues[n]}
          minValue={goal.range.min}
          maxValue={goal.range.max}
          isTime={goal.isTime}
          onValueChange={(value) => screen.goalChanged(n, value)}
        />
      ))}
    </div>
  );
}

export function FutureProjectionsSettingsPageView({ screen }: { screen: FutureProjectionsSettingsPage }) {
  // This one subscription serves the whole page, the time panel included, although only currentTab
  // is read from the snapshot here.
  const state = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  const os = useOs();
  return (
    <FramedPage screen={screen}>
      <div className="tv-milestones">
        <ActionTabs
          tabs={MILESTONE_TABS}
          currentTab={state.currentTab}
          height={Dimens.milestoneTabHeight}
          onPress={(tab) => screen.selectTab(tab)}
        />
        <div className="tv-milestones-scroll">
          {state.currentTab === Types.TimeMilestoneTab ? (
            <TimeMilestones screen={screen} os={os} />
          ) : (
            <GoalMilestones screen={screen} />
          )}
        </div>
        <div className="tv-milestones-save">
          <DefaultButton label="Save" onPress={() => screen.save()} />
        </div>
      </div>
    </FramedPage>
  );
}
