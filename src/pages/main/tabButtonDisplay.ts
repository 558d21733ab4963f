// What one button of the main tab bar shows, from its inputs alone.

import type { ColorKey } from '../../res/Colors';

export interface TabButtonInputs {
  selected: boolean;
  showBadge: boolean;
}

export interface TabButtonDisplay {
  imageOpacity: number;
  titleColor: ColorKey;
  background: ColorKey;
  /** Thin rules on both sides, only on the selected button. */
  sideBorder: ColorKey | null;
  /** The 2-unit line along the bottom edge, only on the selected button. */
  bottomLine: ColorKey | null;
  badge: boolean;
}

export function tabButtonDisplay({ selected, showBadge }: TabButtonInputs): TabButtonDisplay {
  return selected
    ? {
        imageOpacity: 1,
        titleColor: 'menuTint',
        background: 'greyf9',
        sideBorder: 'greye3',
        bottomLine: 'menuTint',
        badge: showBadge,
      }
    : {
        imageOpacity: 0.4,
        titleColor: 'normalGrey',
        background: 'clear',
        sideBorder: null,
        bottomLine: null,
        badge: showBadge,
      };
}
