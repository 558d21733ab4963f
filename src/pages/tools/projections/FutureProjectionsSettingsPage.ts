// The projection settings: a time milestone or goal milestones for one channel. "Save" hands
// the new filter and the channel bar's subtitle to the projections screen and goes back; the
// back arrow leaves without a word. Nothing is stored and nothing is requested here.

import { isRecord } from '../../../core/state';
import { Types } from '../../../core/Types';
import { DateFormat } from '../../../res/DateFormat';
import { roundHalfUp } from '../../../res/format';
import type { PageInputs } from '../../../shell/PageBase';
import { PageFrame } from '../../../shell/PageFrame';
import type { DayBounds, DayDialog } from '../../../widgets/DayPicker';
import { clampDay, isDay, keptWithin } from '../../../widgets/days';
import { addYears } from './milestoneDates';
import { channelIdOf, type ProjectionFilter } from './projectionFilter';
import {
  CUSTOM_INDEX,
  type GoalMilestone,
  goalMilestones,
  initialActiveIndex,
  initialCustomDate,
  initialGoalValues,
  type MilestoneTab,
  readFilter,
  type SettingsState,
  type TimeChoice,
  timeChoices,
} from './settingsState';

export type DateDialogRequest = DayBounds;

export type DateDialog = DayDialog;

const noDialog: DateDialog = () => Promise.reject(new Error('The date picker is not available.'));

export class FutureProjectionsSettingsPage extends PageFrame<SettingsState> {
  /** Set by the view once the dialog can be shown. */
  dateDialog: DateDialog = noDialog;
  readonly channel: Record<string, unknown>;
  readonly choices: readonly TimeChoice[];
  readonly goals: readonly GoalMilestone[];
  /** The goals' current values: plain fields, since a slider's move redraws only the slider. */
  readonly goalValues: number[];

  constructor(inputs: PageInputs) {
    const now = new Date(inputs.app.platform.clock.now());
    const filter = readFilter(inputs.route.filter);
    const maxDate = addYears(now, 5);
    const saved = initialCustomDate(filter, now);
    super(inputs, {
      currentTab:
        filter?.milestone_type === 'goal_milestones' ? Types.GoalMilestoneTab : Types.TimeMilestoneTab,
      activeIndex: initialActiveIndex(filter),
      // The inline picker offers today to five years ahead: a saved day that has since gone by
      // is shown, and saved, as the earliest day it offers.
      customDate: inputs.app.platform.os === 'ios' ? keptWithin(saved, now, maxDate) : saved,
      dateStatus: 0,
      minDate: now,
      maxDate,
    });
    const channel = inputs.route.channel;
    this.channel = isRecord(channel) ? channel : {};
    this.choices = timeChoices(now);
    this.goals = goalMilestones(this.channel);
    this.goalValues = initialGoalValues(this.goals, filter);
  }

  override screenName(): string {
    return 'FutureProjectionsSettingsPage';
  }

  override toolbarTitle(): string {
    return 'Time Settings';
  }

  selectTab(tab: MilestoneTab): void {
    if (tab !== this.state.currentTab) this.setState({ currentTab: tab });
  }

  /** A press on a fixed time row: it is selected and the inline picker closes. */
  selectChoice(index: number): void {
    this.setState({ activeIndex: index, dateStatus: 0 });
  }

  /** A press on the custom row outside its date button. */
  selectCustom(): void {
    this.setState({ activeIndex: CUSTOM_INDEX });
  }

  /** The date button: on Android the modal dialog, on iOS the inline picker opens or closes. */
  pressDate(): void {
    if (this.os === 'ios') {
      this.setState({ activeIndex: CUSTOM_INDEX, dateStatus: this.state.dateStatus === 1 ? 0 : 1 });
      return;
    }
    this.setState({ activeIndex: CUSTOM_INDEX });
    const { customDate, minDate, maxDate } = this.state;
    let opened: Promise<Date | null>;
    try {
      opened = this.dateDialog({ value: customDate, min: minDate, max: maxDate });
    } catch (error) {
      opened = Promise.reject(error);
    }
    opened.then(
      (day) => {
        if (isDay(day)) this.setState({ customDate: clampDay(day, minDate, maxDate) });
      },
      (error: unknown) => {
        // A dialog that fails after the user has left the screen has nobody to tell.
        if (!this.isEnded) this.alertError(error instanceof Error ? error.message : String(error));
      },
    );
  }

  /** A change in the iOS inline picker. */
  setCustomDate(day: Date): void {
    if (isDay(day)) this.setState({ customDate: day });
  }

  /** A slider moved: the goal's value becomes the nearest whole number. */
  goalChanged(position: number, value: number): void {
    if (position >= 0 && position < this.goalValues.length && Number.isFinite(value)) {
      this.goalValues[position] = roundHalfUp(value);
    }
  }

  /** The filter and subtitle that "Save" hands back. */
  result(): { filter: ProjectionFilter; subTitle: string } {
    const { activeIndex, currentTab, customDate } = this.state;
    const fixed = activeIndex >= 0 && activeIndex < CUSTOM_INDEX ? this.choices[activeIndex] : null;
    const date = fixed ? fixed.date : customDate;
    const youtube = this.channel.source === 'youtube';
    const filter: ProjectionFilter = {
      activeIndex,
      milestone_type: currentTab === Types.TimeMilestoneTab ? 'time_milestone' : 'goal_milestones',
      channel_id: channelIdOf(this.channel) ?? '',
      time_milestone: DateFormat.default(date),
      goal_milestones: {
        total_subscribers: this.goalValues[0] ?? 0,
        total_views: this.goalValues[1] ?? 0,
        total_watch_time: youtube ? (this.goalValues[2] ?? 0) : 0,
      },
    };
    let subTitle = 'N/A';
    if (currentTab === Types.TimeMilestoneTab) {
      subTitle = fixed ? fixed.title : DateFormat.monthDayYear(customDate);
    }
    return { filter, subTitle };
  }

  save(): void {
    const { filter, subTitle } = this.result();
    const callback = this.props.callback;
    if (typeof callback === 'function') callback(filter, subTitle);
    this.back();
  }
}
