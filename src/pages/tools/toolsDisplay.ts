// How the tools menu draws its rows: the highlighted entry stands out until its screen calls back.

import { Images } from '../../res/Images';
import { ColorVars } from '../../res/palette';
import type { ToolEntry } from './toolEntries';

export interface ToolRow {
  title: string;
  image: string;
  highlighted: boolean;
  background: string;
  borderBottom: string;
}

export function toolRows(entries: readonly ToolEntry[], currentIndex: number): ToolRow[] {
  return entries.map((entry, index) => {
    const highlighted = index === currentIndex;
    return {
      title: entry.title,
      image: Images[entry.image],
      highlighted,
      background: highlighted ? ColorVars.greyf9 : ColorVars.white,
      borderBottom: highlighted ? `2px solid ${ColorVars.active}` : `1px solid ${ColorVars.greye3}`,
    };
  });
}
