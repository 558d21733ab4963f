// Route entries for screens in a chunk of their own (see lazyArea.ts): the stand-in shows the
// busy indicator until the real screen exists, then its real view.

import type { ComponentType } from 'react';
import { useSyncExternalStore } from '../widgets/useSyncExternalStore';
import { BusyIndicator } from './BusyIndicator';
import { type LazyArea, PendingScreen } from './lazyArea';
import type { Screen } from './navigation';
import type { RouteName, RouteTable } from './routeTypes';

// The view of each screen created straight from a chunk that had already arrived.
const views = new WeakMap<Screen, ComponentType<{ screen: Screen }>>();

function PendingView({ screen }: { screen: PendingScreen }) {
  const { screen: real } = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  const View = real ? screen.area.loaded?.[screen.name]?.View : undefined;
  return real && View ? <View screen={real} /> : <BusyIndicator visible />;
}

function LazyView({ screen }: { screen: Screen }) {
  if (screen instanceof PendingScreen) return <PendingView screen={screen} />;
  const View = views.get(screen);
  return View ? <View screen={screen} /> : null;
}

/** Entries for the named routes of one chunk. */
export function lazyRoutes(area: LazyArea, names: readonly RouteName[]): RouteTable {
  const table: RouteTable = {};
  for (const name of names) {
    table[name] = {
      create: (inputs) => {
        const entry = area.loaded?.[name];
        if (!entry) return new PendingScreen(inputs, area, name);
        const screen = entry.create(inputs);
        views.set(screen, entry.View);
        return screen;
      },
      View: LazyView,
      preload: () => area.load().then(() => undefined),
    };
  }
  return table;
}
