// Controller tests of the projections screens: the app's own controllers on the platform
// doubles, with three YouTube channels and one Dailymotion channel, each with goal ranges.

import type { AppState } from '../../../../core/state';
import type { OsName } from '../../../../platform/ports';
import type { Route } from '../../../../shell/context';
import type { Screen } from '../../../../shell/navigation';
import { createTestApp } from '../../../../shell/testing/createTestApp';
import { FutureProjectionsPage } from '../FutureProjectionsPage';
import { FutureProjectionsSettingsPage } from '../FutureProjectionsSettingsPage';
import type { ProjectionFilter } from '../projectionFilter';

const ranges = (subscribers: number, views: number, watch: number) => ({
  subscribers: { min: subscribers, max: subscribers * 3 },
  views: { min: views, max: views * 3 },
  watch_time: { min: watch, max: watch * 3 },
});

export const channels = [
  { id: 1, channel_id: 'UC-one', name: 'Cooking Daily', source: 'youtube', ...ranges(1000, 50_000, 6000) },
  { id: 2, channel_id: 'x-two', name: 'Travel Clips', source: 'dailymotion', ...ranges(500, 10_001, 600) },
  { id: 3, channel_id: 'UC-three', name: 'Garden Talk', source: 'youtube', ...ranges(2000, 80_000, 9000) },
  { id: 4, channel_id: 'UC-four', name: 'Bench Tech', source: 'youtube', ...ranges(300, 7000, 1200) },
];

export const prediction = (
  current: number,
  projected: number,
  goal = projected,
  result: string | null = '2025-03-04',
) => ({
  current,
  projected,
  goal,
  result,
});

/** A time-milestone answer with growth in every figure. */
export function timeAnswer(overrides: Record<string, unknown> = {}) {
  return {
    type: 'time_milestone',
    predictions: {
      total_subscribers: prediction(1000, 1500),
      total_views: prediction(50_000, 62_345),
      total_watch_time: prediction(6000, 9000),
      ...overrides,
    },
  };
}

/** A saved time milestone on the custom date the text names, for the first channel. */
export function customDateFilter(timeMilestone: string): ProjectionFilter {
  return {
    activeIndex: 4,
    milestone_type: 'time_milestone',
    channel_id: 'UC-one',
    time_milestone: timeMilestone,
    goal_milestones: { total_subscribers: 1, total_views: 1, total_watch_time: 1 },
  };
}

export function selectedState(overrides: Partial<AppState['defaultConfig']> = {}): Partial<AppState> {
  return {
    config: { channels },
    defaultConfig: { channel: channels[0], dateRange: null, platform: 0, ...overrides },
  };
}

export interface ProjectionsAppOptions {
  state?: Partial<AppState>;
  os?: OsName;
  /** The clock's time when the app starts. */
  now?: Date;
  route?: Route;
}

export function projectionsApp(options: ProjectionsAppOptions = {}) {
  const t = createTestApp(
    (app) =>
      (route, navigator): Screen => {
        const inputs = { app, navigator, route };
        if (route.name === 'FutureProjectionsSettingsPage') return new FutureProjectionsSettingsPage(inputs);
        if (route.name === 'FutureProjectionsPage') return new FutureProjectionsPage(inputs);
        // The tools screen underneath plays no part here.
        return { shown() {}, end() {} };
      },
    {
      first: { name: 'ToolsPage', back: false },
      state: options.state ?? selectedState(),
      ...(options.os ? { os: options.os } : {}),
    },
  );
  t.clock.advance((options.now ?? new Date(2024, 2, 13, 15, 30)).getTime());
  const requests = () =>
    t.http.requestsTo('/api/projections').map((r) => r.url.slice(r.url.indexOf('?') + 1));
  return {
    ...t,
    /** Opens the projections screen over the first route, as the tools screen does. */
    open(route: Partial<Route> = {}): FutureProjectionsPage {
      t.navigator.push({ name: 'FutureProjectionsPage', ...route });
      return t.navigator.top.screen as FutureProjectionsPage;
    },
    /** Opens the settings for the first channel with the given saved filter, callback unheard. */
    settingsWith(filter: ProjectionFilter): FutureProjectionsSettingsPage {
      t.navigator.push({
        name: 'FutureProjectionsSettingsPage',
        channel: channels[0],
        filter,
        callback: () => {},
      });
      return t.navigator.top.screen as FutureProjectionsSettingsPage;
    },
    top<T>(): T {
      return t.navigator.top.screen as T;
    },
    /** The queries sent for projections, in order. */
    requests,
    lastQuery: () => requests().at(-1),
  };
}
