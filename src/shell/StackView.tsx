import { useEffect, useSyncExternalStore } from 'react';
import type { StackEntry, StackNavigator } from './navigation';
import type { RouteTable } from './routeTypes';
import { resolveRoute } from './routing';

// Every screen on the stack stays mounted, so covered screens keep their state and bindings;
// only the top one is visible and reachable.

function ScreenHost({ entry, table, covered }: { entry: StackEntry; table: RouteTable; covered: boolean }) {
  const { View } = resolveRoute(table, entry.route.name);
  // A screen covered before it was ever on top is first shown when it comes to the top.
  useEffect(() => {
    if (!covered) entry.screen.shown();
  }, [entry, covered]);
  return (
    <section className="tv-screen" hidden={covered} inert={covered} data-route={entry.route.name ?? ''}>
      <View screen={entry.screen} />
    </section>
  );
}

export function StackView({
  navigator,
  table,
  inert,
}: {
  navigator: StackNavigator;
  table: RouteTable;
  inert?: boolean;
}) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const top = entries.length - 1;
  return (
    <div className="tv-stack" inert={inert}>
      {entries.map((entry, index) => (
        <ScreenHost key={entry.key} entry={entry} table={table} covered={index !== top} />
      ))}
    </div>
  );
}
