// The three lines of a projection box and the colour of its change, from one prediction of
// the backend's answer.

import { isRecord } from '../../../core/state';
import type { ColorKey } from '../../../res/Colors';
import { DateFormat } from '../../../res/DateFormat';
import { groupedNumber, hours } from '../../../res/format';

export const ALREADY_ACHIEVED = 'already_achieved';
/** The value of a goal that the channel's trend never reaches (a shrinking channel). */
export const NEVER_REACHED = 'Not in reach';

export interface Prediction {
  current: number;
  projected: number;
  goal: number;
  /** The day the goal is reached; null when it never is. */
  result: string | null;
}

export type PredictionData = Prediction | typeof ALREADY_ACHIEVED;

export interface FutureProjectionsItemProps {
  title: string;
  /** The milestone type of the answer: "time_milestone", anything else counts as goals. */
  type: unknown;
  data: PredictionData;
  /** Watch time: the numbers are minutes, shown as hours. */
  isTime?: boolean;
}

export interface ProjectionItemDisplay {
  value: string;
  title: string;
  change: string;
  color: ColorKey;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** One prediction of an answer, or null when it has neither form the screen knows. */
export function readPrediction(value: unknown): PredictionData | null {
  if (value === ALREADY_ACHIEVED) return ALREADY_ACHIEVED;
  if (!isRecord(value)) return null;
  const { current, projected, goal, result } = value;
  if (!isNumber(current) || !isNumber(projected) || !isNumber(goal)) return null;
  return { current, projected, goal, result: typeof result === 'string' ? result : null };
}

/** The calendar day a result names; a time of day after it, if the backend sends one, is ignored. */
export function resultDay(result: string | null): Date | null {
  if (result === null) return null;
  return DateFormat.parseDay(result.slice(0, 10));
}

export function projectionItemDisplay({
  title,
  type,
  data,
  isTime,
}: FutureProjectionsItemProps): ProjectionItemDisplay {
  if (data === ALREADY_ACHIEVED) return { value: '', title, change: 'N/A', color: 'active' };
  const number = (n: number) => (isTime ? hours(n) : groupedNumber(n));
  const timeMilestone = type === 'time_milestone';
  const d = (timeMilestone ? data.projected : data.goal) - data.current;
  let value: string;
  if (timeMilestone) value = number(data.projected);
  else {
    const day = resultDay(data.result);
    value = day ? DateFormat.monthDayYear(day) : NEVER_REACHED;
  }
  return {
    value,
    title,
    change: `${d > 0 ? '+' : ''}${number(d)}`,
    color: d > 0 ? 'increase' : d < 0 ? 'decrease' : 'active',
  };
}
