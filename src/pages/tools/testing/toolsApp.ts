// Controller tests of the tools screens: the app's own controllers on the platform doubles,
// with YouTube and Dailymotion channels in every verification status.

import type { AppState } from '../../../core/state';
import type { Route } from '../../../shell/context';
import type { Screen } from '../../../shell/navigation';
import { PageFrame } from '../../../shell/PageFrame';
import { createTestApp } from '../../../shell/testing/createTestApp';
import { LiveSubscriberCountPage } from '../LiveSubscriberCountPage';
import { ToolsPage } from '../ToolsPage';
import { VerificationPage } from '../VerificationPage';

export const channels = [
  {
    id: 1,
    channel_id: 'UC-one',
    name: 'Cooking Daily',
    source: 'youtube',
    profile_image_url: '/avatars/one.svg',
    total_subscribers: 900,
    verification_status: 'insufficient_subscribers',
  },
  {
    id: 2,
    channel_id: 'x-two',
    name: 'Travel Clips',
    source: 'dailymotion',
    profile_image_url: '/avatars/two.svg',
    total_subscribers: 50_000,
    verification_status: 'not_applicable',
  },
  {
    id: 3,
    channel_id: 'UC-three',
    name: 'Garden Talk',
    source: 'youtube',
    profile_image_url: '/avatars/three.svg',
    total_subscribers: '1200',
    verification_status: 'verifiable',
  },
];

/** A fresh copy each time: the verification screen writes into the records it is given. */
export const freshChannels = () => channels.map((channel) => ({ ...channel }));

export function toolsState(
  overrides: Partial<AppState['defaultConfig']> = {},
  list: Record<string, unknown>[] = freshChannels(),
): Partial<AppState> {
  return {
    config: { channels: list, subscriber_threshold: 1000 },
    defaultConfig: { channel: list[0], dateRange: null, platform: 0, ...overrides },
  };
}

/** Stands for the future projections screen, which another area builds. */
class ProjectionsStandIn extends PageFrame {
  override screenName(): string {
    return 'FutureProjectionsPage';
  }
}

export function toolsApp(options: { state?: Partial<AppState>; first?: Route } = {}) {
  const t = createTestApp(
    (app) =>
      (route, navigator): Screen => {
        const inputs = { app, navigator, route };
        switch (route.name) {
          case 'LiveSubscriberCountPage':
            return new LiveSubscriberCountPage(inputs);
          case 'VerificationPage':
            return new VerificationPage(inputs);
          case 'FutureProjectionsPage':
            return new ProjectionsStandIn(inputs, {});
          default:
            return new ToolsPage(inputs);
        }
      },
    {
      first: options.first ?? { name: 'ToolsPage', back: false },
      state: options.state ?? toolsState(),
    },
  );
  return {
    ...t,
    /** The first screen on the stack. */
    tools: t.navigator.getSnapshot()[0].screen as ToolsPage,
    top<T>(): T {
      return t.navigator.top.screen as T;
    },
  };
}
