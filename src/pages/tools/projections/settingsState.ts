// The projection settings' fixed choices and the reading of their route parameters.

import { isRecord } from '../../../core/state';
import { Types } from '../../../core/Types';
import { DateFormat } from '../../../res/DateFormat';
import type { ActionTab } from '../../../widgets/ActionTabsDisplay';
import { addDays, addMonths, addYears } from './milestoneDates';
import type { GoalMilestones, ProjectionFilter } from './projectionFilter';

export type MilestoneTab = typeof Types.TimeMilestoneTab | typeof Types.GoalMilestoneTab;

export const MILESTONE_TABS: readonly ActionTab<MilestoneTab>[] = [
  { title: 'Time Milestone', type: Types.TimeMilestoneTab },
  { title: 'Goal Milestone', type: Types.GoalMilestoneTab },
];

export const CUSTOM_INDEX = 4;
export const DEFAULT_INDEX = 2;
export const CUSTOM_TITLE = 'Custom Date';

export interface TimeChoice {
  title: string;
  date: Date;
}

/** The four fixed choices, each from the time of creation with its time of day. */
export function timeChoices(now: Date): TimeChoice[] {
  return [
    { title: 'In a Week', date: addDays(now, 7) },
    { title: 'In a Month', date: addMonths(now, 1) },
    { title: 'In 6 Months', date: addMonths(now, 6) },
    { title: 'In a Year', date: addYears(now, 1) },
  ];
}

export interface GoalRange {
  min: number;
  max: number;
}

export interface GoalMilestone {
  title: string;
  range: GoalRange;
  isTime: boolean;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A goal range of the channel record; a missing or unreadable one offers only 0. */
export function readRange(value: unknown): GoalRange {
  if (!isRecord(value) || !isNumber(value.min) || !isNumber(value.max)) return { min: 0, max: 0 };
  return value.min <= value.max ? { min: value.min, max: value.max } : { min: value.max, max: value.min };
}

export function goalMilestones(channel: Record<string, unknown>): GoalMilestone[] {
  const goals: GoalMilestone[] = [
    { title: 'Subscribers', range: readRange(channel.subscribers), isTime: false },
    { title: 'Views', range: readRange(channel.views), isTime: false },
  ];
  if (channel.source === 'youtube') {
    goals.push({ title: 'Watch Time', range: readRange(channel.watch_time), isTime: true });
  }
  return goals;
}

/** The saved filter of the route, when it is one. */
export function readFilter(value: unknown): ProjectionFilter | null {
  if (!isRecord(value)) return null;
  const { milestone_type } = value;
  if (milestone_type !== 'time_milestone' && milestone_type !== 'goal_milestones') return null;
  return value as unknown as ProjectionFilter;
}

/** The saved goal numbers, when the filter is a goal filter that carries all it needs. */
export function savedGoals(filter: ProjectionFilter | null): GoalMilestones | null {
  if (filter?.milestone_type !== 'goal_milestones') return null;
  const goals: unknown = filter.goal_milestones;
  return isRecord(goals) ? (goals as unknown as GoalMilestones) : null;
}

const GOAL_KEYS = ['total_subscribers', 'total_views', 'total_watch_time'] as const;

/** The sliders' starting values: the saved goals of a goal filter, else each range's middle. */
export function initialGoalValues(
  goals: readonly GoalMilestone[],
  filter: ProjectionFilter | null,
): number[] {
  const saved = savedGoals(filter);
  return goals.map((goal, n) => {
    const value: unknown = saved?.[GOAL_KEYS[n]];
    return isNumber(value) ? value : (goal.range.min + goal.range.max) / 2;
  });
}

export function initialActiveIndex(filter: ProjectionFilter | null): number {
  const index: unknown = filter?.activeIndex;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index <= CUSTOM_INDEX
    ? index
    : DEFAULT_INDEX;
}

/** The saved custom date, as the calendar day its text names; else the time of creation. */
export function initialCustomDate(filter: ProjectionFilter | null, now: Date): Date {
  if (filter?.activeIndex !== CUSTOM_INDEX || typeof filter.time_milestone !== 'string') return now;
  return DateFormat.parseDay(filter.time_milestone) ?? now;
}

export interface SettingsState {
  currentTab: MilestoneTab;
  activeIndex: number;
  customDate: Date;
  /** iOS: 1 while the inline date picker is open. */
  dateStatus: 0 | 1;
  minDate: Date;
  maxDate: Date;
}
