import type { OsName } from '../platform/ports';

// Layout sizes in CSS pixels. Only the navigation bar differs between the platforms.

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
