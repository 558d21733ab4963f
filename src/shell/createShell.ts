// What the root owns for its whole life: the one store, the overlays and the one navigation
// stack, which starts with the nameless route, and its hold on the back button.

import { createStore } from '../core/store';
import type { Platform } from '../platform/ports';
import type { AppContext } from './context';
import { StackNavigator } from './navigation';
import { OverlayController } from './overlays/OverlayController';
import type { RouteTable } from './routeTypes';
import { screenFactory } from './routing';

export interface Shell {
  app: AppContext;
  navigator: StackNavigator;
  overlays: OverlayController;
  table: RouteTable;
  /** Ends every screen and lets go of the back button. */
  end(): void;
}

export function createShell(platform: Platform, table: RouteTable): Shell {
  const store = createStore(platform.log);
  const overlays = new OverlayController(platform.clock);
  const app: AppContext = { store, platform, overlays };
  const navigator = new StackNavigator(screenFactory(app, table), {});
  // An open overlay is modal: the screens beneath do not hear the back button.
  const releaseBack = platform.backButton.addListener(() => overlays.handleBack() || navigator.handleBack());
  return {
    app,
    navigator,
    overlays,
    table,
    end() {
      releaseBack();
      for (const { screen } of [...navigator.getSnapshot()].reverse()) screen.end();
      overlays.end();
    },
  };
}
