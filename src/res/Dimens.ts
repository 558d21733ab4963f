import type { OsName } from '../platform/ports';

// Layout sizes in layout units. One unit is a CSS pixel at the browser's default text size;
// views draw them in rem (`rem`), so the phone's text size setting scales the whole layout.

const common = {
  statusBarHeight: 20,
  tabBarHeight: 50,
  channelBarHeight: 60,
  profileTabHeight: 125,
  milestoneTabHeight: 81,
  profileInputHeight: 56,
  profileTopMargin: 20,
} as const;

export const Dimens = {
  ...common,
  navBarHeight(os: OsName): number {
    return os === 'android' ? 76 : 64;
  },
};

/** Layout units at the default text size of 16 CSS pixels. */
export const UNITS_PER_REM = 16;

/** A length in layout units as CSS rem, so it follows the text size: 24 → "1.5rem". */
export function rem(units: number): string {
  return `${+(units / UNITS_PER_REM).toFixed(4)}rem`;
}
