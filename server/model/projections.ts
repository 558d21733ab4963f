// Projections of a channel's totals: where its trend puts them on a date, or when its trend
// reaches given goals.

import { badRequest } from '../api-error';
import type { StoredChannel } from './channels';
import { formatDay, parseDay } from './days';
import { dayReaching, projectedTotal, type TotalMetric, totalAt } from './trend';

/**
 * This order decides which bad goal is reported first, since the reader stops at its first error,
 * and the key order of the predictions.
 */
export const TOTALS: readonly TotalMetric[] = ['total_subscribers', 'total_views', 'total_watch_time'];

export type MilestoneType = 'time_milestone' | 'goal_milestones';

/**
 * `date` is a day number and can be undefined for goal milestones only. `goals` holds every total
 * for goal milestones but may have gaps for a time milestone.
 */
export interface ProjectionQuery {
  type: MilestoneType;
  channelId: string;
  date: number | undefined;
  goals: Partial<Record<TotalMetric, number>>;
}

export interface Prediction {
  current: number;
  projected: number;
  goal: number;
  /** The day the goal is reached ("YYYY-MM-DD"); for a time milestone, the milestone's date. */
  result: string | null;
}

export interface ProjectionAnswer {
  type: MilestoneType;
  predictions: Record<TotalMetric, Prediction | 'already_achieved'>;
}

export function readProjectionQuery(query: Record<string, string | undefined>): ProjectionQuery {
  const type = query['filter[milestone_type]'];
  if (type !== 'time_milestone' && type !== 'goal_milestones') {
    throw badRequest('filter[milestone_type] must be "time_milestone" or "goal_milestones".');
  }
  const channelId = query['filter[channel_id]'];
  if (!channelId) throw badRequest('filter[channel_id] is missing.');
  const dateText = query['filter[time_milestone]'];
  // An empty date counts as absent, so it passes for goal milestones and is refused as missing for
  // a time milestone.
  const date = dateText ? parseDay(dateText) : undefined;
  if (dateText && date === undefined)
    throw badRequest('filter[time_milestone] must be a date of the form YYYY-MM-DD.');
  if (type === 'time_milestone' && date === undefined) throw badRequest('filter[time_milestone] is missing.');
  const goals: Partial<Record<TotalMetric, number>> = {};
  for (const metric of TOTALS) {
    const text = query[`filter[goal_milestones][${metric}]`];
    // Empty text has to be caught before the conversion, because `Number('')` is 0 and would pass
    // as a goal of zero.
    if (text === undefined || text === '') {
      if (type === 'goal_milestones') throw badRequest(`filter[goal_milestones][${metric}] is missing.`);
      continue;
    }
    const value = Number(text);
    if (!Number.isFinite(value) || value < 0)
      throw badRequest(`filter[goal_milestones][${metric}] must be a number.`);
    goals[metric] = value;
  }
  return { type, channelId, date, goals };
}

export function projectionAnswer(
  channel: StoredChannel,
  query: ProjectionQuery,
  today: number,
): ProjectionAnswer {
  const seed = channel.channelId;
  const predictions = {} as Record<TotalMetric, Prediction | 'already_achieved'>;
  for (const metric of TOTALS) {
    const current = totalAt(channel.trend, seed, metric, today);
    // Without a date, `at` is today, and `projected` then equals `current`. A date up to today
    // takes the total of that day; only later dates are projected.
    const at = query.date ?? today;
    const projected =
      at > today ? projectedTotal(channel.trend, metric, at) : totalAt(channel.trend, seed, metric, at);
    const goal = query.goals[metric];
    if (query.type === 'time_milestone') {
      // A goal sent along with a time milestone is echoed, not compared, so this branch never
      // answers 'already_achieved'.
      predictions[metric] = { current, projected, goal: goal ?? projected, result: formatDay(at) };
      continue;
    }
    const wanted = goal ?? 0;
    // Reaching the goal exactly counts: with a total of 5000, a goal of 5000 is achieved and 5001
    // is not. `dayReaching` is therefore asked only about goals above today's total.
    if (current >= wanted) {
      predictions[metric] = 'already_achieved';
      continue;
    }
    // No day found becomes null, which keeps `result` in the JSON; an undefined property would be
    // dropped.
    const reached = dayReaching(channel.trend, metric, wanted, today);
    predictions[metric] = {
      current,
      projected,
      goal: wanted,
      result: reached === undefined ? null : formatDay(reached),
    };
  }
  return { type: query.type, predictions };
}
