// The look of a summary box of the statistics Overview, from its inputs alone.

import type { ColorKey } from '../res/Colors';

export interface OverviewBoxProps {
  title: string;
  content: string;
  selected?: boolean;
  onPress?: () => void;
}

export interface OverviewBoxDisplay {
  title: string;
  content: string;
  selected: boolean;
  background: ColorKey;
  ruleWidth: number;
  ruleColor: ColorKey;
  textColor: ColorKey;
  /** Height is width divided by this. */
  aspectRatio: number;
}

export function overviewBoxDisplay({
  title,
  content,
  selected = false,
}: OverviewBoxProps): OverviewBoxDisplay {
  return {
    title,
    content,
    selected,
    background: selected ? 'greyf9' : 'white',
    ruleWidth: selected ? 2 : 1,
    ruleColor: selected ? 'active' : 'greye3',
    textColor: selected ? 'active' : 'inactive',
    aspectRatio: 1.33,
  };
}
