import type { OsName } from '../platform/ports';

// Layout sizes in CSS pixels. Only the navigation bar differs between the platforms.

export interface DimensTable {
  statusBarHeight: number;
  navBarHeight: number;
  tabBarHeight: number;
  channelBarHeight: number;
  profileTabHeight: number;
  milestoneTabHeight: number;
  profileInputHeight: number;
  profileTopMargin: number;
}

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
  of(os: OsName): DimensTable {
    return { ...common, navBarHeight: Dimens.navBarHeight(os) };
  },
};
