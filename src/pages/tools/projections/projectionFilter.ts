// The projection filter the settings screen builds and the projections screen keeps, and the
// query each of them stands for.

import { isRecord } from '../../../core/state';
import { DateFormat } from '../../../res/DateFormat';

export type MilestoneType = 'time_milestone' | 'goal_milestones';

export interface GoalMilestones {
  total_subscribers: number;
  total_views: number;
  /** Minutes; 0 for a channel that is not a YouTube channel. */
  total_watch_time: number;
}

export interface ProjectionFilter {
  /** The time choice: 0 a week, 1 a month, 2 six months, 3 a year, 4 the custom date. */
  activeIndex: number;
  milestone_type: MilestoneType;
  channel_id: string | number;
  /** The target date as "YYYY-MM-DD". */
  time_milestone: string;
  goal_milestones: GoalMilestones;
}

export type ProjectionsCallback = (filter: ProjectionFilter, subTitle: string) => void;

export const DEFAULT_TITLE = 'In 6 Months';

/** The channel's `channel_id`, or null when the record has none a query could carry. */
export function channelIdOf(channel: unknown): string | number | null {
  if (!isRecord(channel)) return null;
  const id = channel.channel_id;
  return typeof id === 'string' || typeof id === 'number' ? id : null;
}

// Each value is URL-encoded so that a text from an answer cannot add parameters of its own;
// ids, dates and numbers of the usual forms come out unchanged.
const value = (v: string | number): string => encodeURIComponent(String(v));

/** The query of the default setting: the channel at the given date. */
export function defaultQuery(channelId: string | number, date: Date): string {
  return (
    `filter[milestone_type]=time_milestone&filter[channel_id]=${value(channelId)}` +
    `&filter[time_milestone]=${value(DateFormat.default(date))}`
  );
}

/** All six keys, for either milestone type. Numbers are written in their shortest form. */
export function filterQuery(filter: ProjectionFilter): string {
  const goals = filter.goal_milestones;
  return (
    `filter[milestone_type]=${value(filter.milestone_type)}` +
    `&filter[channel_id]=${value(filter.channel_id)}` +
    `&filter[time_milestone]=${value(filter.time_milestone)}` +
    `&filter[goal_milestones][total_subscribers]=${value(goals.total_subscribers)}` +
    `&filter[goal_milestones][total_views]=${value(goals.total_views)}` +
    `&filter[goal_milestones][total_watch_time]=${value(goals.total_watch_time)}`
  );
}
