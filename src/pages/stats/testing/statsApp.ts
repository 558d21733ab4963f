// Controller tests of the statistics screens: the app's own controllers on the platform
// doubles, with a configuration of three channels and five preset ranges.

import type { AppState } from '../../../core/state';
import type { OsName } from '../../../platform/ports';
import type { Route } from '../../../shell/context';
import type { Screen } from '../../../shell/navigation';
import { createTestApp } from '../../../shell/testing/createTestApp';
import { StatsPage } from '../StatsPage';
import { TimeSettingsPage } from '../TimeSettingsPage';

export const channels = [
  { id: 1, channel_id: 'UC-one', name: 'Cooking Daily', source: 'youtube' },
  { id: 2, channel_id: 'x-two', name: 'Travel Clips', source: 'dailymotion' },
  { id: 3, channel_id: 'UC-three', name: 'Garden Talk', source: 'youtube' },
];

export const dateRanges = [
  { key: 'Last 7 days', value: ['2024-03-04', '2024-03-10'] },
  { key: 'Last 30 days', value: ['2024-02-10', '2024-03-10'] },
  { key: 'Last 60 days', value: ['2024-01-11', '2024-03-10'] },
  { key: 'This Month', value: ['2024-03-01', '2024-03-10'] },
  { key: 'Last Month', value: ['2024-02-01', '2024-02-29'] },
];

export const configuration = {
  channels,
  date_ranges: dateRanges,
  dimensions: [],
  ticket_topics: [],
  countries: [],
};

const point = (label: string, value: unknown) => ({ label, value });

/** A statistics answer whose figures all come from `sums`, with a short series each. */
export function statsAnswer(
  sums: Partial<Record<'views' | 'earnings' | 'subscribers' | 'watch_time', unknown>> = {},
) {
  const entry = (sum: unknown, values: number[]) => ({
    sum,
    prev_sum: 0,
    data: values.map((v, i) => point(`Mar ${i + 1}`, v)),
  });
  return {
    views: entry(sums.views ?? 12345, [100, 200, 300]),
    earnings: entry(sums.earnings ?? 1234.5, [1, 2, 3.5]),
    subscribers: entry(sums.subscribers ?? 42, [0, 1, 2]),
    watch_time: entry(sums.watch_time ?? 600, [10, 20, 30]),
  };
}

/** A store that already holds the configuration and a selection. */
export function selectedState(overrides: Partial<AppState['defaultConfig']> = {}): Partial<AppState> {
  return {
    config: { ...configuration },
    defaultConfig: { channel: channels[0], dateRange: dateRanges[1], platform: 0, ...overrides },
  };
}

export interface StatsAppOptions {
  route?: Route;
  state?: Partial<AppState>;
  os?: OsName;
}

export function statsApp(options: StatsAppOptions = {}) {
  const t = createTestApp(
    (app) =>
      (route, navigator): Screen => {
        const inputs = { app, navigator, route };
        if (route.name === 'TimeSettingsPage') return new TimeSettingsPage(inputs);
        return new StatsPage(inputs);
      },
    {
      first: options.route ?? { name: 'StatsPage', page: 'OVERVIEW', back: false },
      ...(options.state ? { state: options.state } : {}),
      ...(options.os ? { os: options.os } : {}),
    },
  );
  return {
    ...t,
    /** The first screen: the statistics screen under test. */
    stats: t.navigator.getSnapshot()[0].screen as StatsPage,
    top<T>(): T {
      return t.navigator.top.screen as T;
    },
    statsRequests: () => t.http.requestsTo('/api/stats').map((r) => r.url),
    /** Another statistics screen on the same store and stack, as the main screen's other tab. */
    secondScreen(page = 'EARNINGS'): StatsPage {
      return new StatsPage({
        app: t.app,
        navigator: t.navigator,
        route: { name: 'StatsPage', page, back: false },
      });
    },
  };
}
