// The texts of a goal slider: its title with the current value, and the range's two ends.

import { groupedNumber, hours } from '../../../res/format';

export interface GoalSliderProps {
  title: string;
  /** The starting value; 0 when not given. */
  value?: number;
  minValue: number;
  maxValue: number;
  /** The values are minutes, shown as hours. */
  isTime?: boolean;
  /** Every move, with the slider's unrounded value. */
  onValueChange?: (value: number) => void;
}

export interface GoalSliderDisplay {
  titleLine: string;
  /** The current value as the title line writes it, for screen readers. */
  valueText: string;
  minText: string;
  maxText: string;
  /** Where the thumb stands, 0 to 100, for the two colours of the track. */
  percent: number;
}

export function goalSliderDisplay(
  props: Pick<GoalSliderProps, 'title' | 'minValue' | 'maxValue' | 'isTime'>,
  current: number,
): GoalSliderDisplay {
  const { title, minValue, maxValue, isTime } = props;
  const text = (n: number) => (isTime ? hours(n) : groupedNumber(n));
  const span = maxValue - minValue;
  const percent = span > 0 ? Math.min(100, Math.max(0, ((current - minValue) / span) * 100)) : 0;
  return {
    titleLine: `${title} (${text(current)})`,
    valueText: text(current),
    minText: text(minValue),
    maxText: text(maxValue),
    percent,
  };
}
