// How the tools menu draws its rows: the highlighted entry stands out until its screen calls back.

import { Colors } from '../../res/Colors';
import { Images } from '../../res/Images';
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
      background: highlighted ? Colors.greyf9 : Colors.white,
      borderBottom: highlighted ? `2px solid ${Colors.active}` : `1px solid ${Colors.greye3}`,
    };
  });
}
