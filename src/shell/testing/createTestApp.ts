// One call builds an app for controller tests: platform doubles, a store (optionally preloaded),
// recording overlays and a navigation stack whose new screens are shown as a view would show
// them, after the current event.

import { ApiClient } from '../../core/ApiClient';
import { resetSession } from '../../core/session';
import type { AppState } from '../../core/state';
import { createStore } from '../../core/store';
import type { OsName } from '../../platform/ports';
import { createTestPlatform } from '../../platform/testing';
import { GAUtil } from '../../res/GAUtil';
import type { AppContext, Route } from '../context';
import { type ScreenFactory, StackNavigator } from '../navigation';
import { RecordingOverlays } from './RecordingOverlays';

export const TEST_SERVER = 'https://api.example.test';

export interface TestAppOptions {
  os?: OsName;
  state?: Partial<AppState>;
  first?: Route;
  /** Keeps the process-wide values as they are (a test that restarts the app). */
  keepSession?: boolean;
  /** Credential storage contents at start, e.g. `{ KEY_STORE_TOKEN: 'abc' }`. */
  stored?: Record<string, string>;
}

export function createTestApp(screens: (app: AppContext) => ScreenFactory, options: TestAppOptions = {}) {
  const doubles = createTestPlatform({
    os: options.os ?? 'android',
    ...(options.stored ? { stored: options.stored } : {}),
  });
  if (!options.keepSession) resetSession();
  const { platform } = doubles;
  const store = createStore(platform.log, options.state);
  const overlays = new RecordingOverlays();
  const app: AppContext = { store, platform, overlays };
  ApiClient.configure(platform, { server: TEST_SERVER, vendorDomain: 'api.example.test' });
  GAUtil.configure(platform.analytics);
  const navigator = new StackNavigator(screens(app), options.first ?? {});
  // A view shows the top screen once it is on the stack; here that happens after the current event.
  const showTop = () => navigator.top.screen.shown();
  navigator.subscribe(() => queueMicrotask(showTop));
  queueMicrotask(showTop);
  return { ...doubles, app, store, overlays, navigator, names: () => navigator.routes().map((r) => r.name) };
}
