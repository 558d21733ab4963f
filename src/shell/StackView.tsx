import { useLayoutEffect, useMemo, useRef } from 'react';
import { prefersReducedMotion } from '../widgets/motion';
import { useOs } from '../widgets/OsContext';
import { useSyncExternalStore } from '../widgets/useSyncExternalStore';
import { useLeavingScreens } from './leavingScreen';
import type { StackEntry, StackNavigator } from './navigation';
import type { RouteTable } from './routeTypes';
import { resolveRoute } from './routing';
import { screenTransition, stackChange } from './screenTransition';
import { moveFocus, useFocusMemory } from './stackFocus';

// Every screen on the stack stays mounted, so covered screens keep their state and bindings;
// only the top one is visible and reachable. A screen that comes to the top moves in as its
// system's screens do; the one it covers or uncovers is hidden at once, so nothing but the top
// screen can be reached even while it moves.

function ScreenHost({
  entry,
  table,
  covered,
  leaving = false,
  sections,
}: {
  entry: StackEntry;
  table: RouteTable;
  covered: boolean;
  /** Popped, and moving out over the screen it uncovered. */
  leaving?: boolean;
  sections: Map<number, HTMLElement>;
}) {
  const { View } = resolveRoute(table, entry.route.name);
  // The same element as long as the screen is the same: covering or uncovering a screen changes
  // only its section, and its content is not drawn again for it.
  const content = useMemo(() => <View screen={entry.screen} />, [View, entry.screen]);
  // A screen covered before it was ever on top is first shown when it comes to the top. It is
  // told before the browser paints it, so answers already at hand (those fetched during the
  // unlock screen's wait) are in the first frame that shows it rather than in the one after.
  useLayoutEffect(() => {
    if (!covered) entry.screen.shown();
  }, [entry, covered]);
  return (
    <section
      ref={(node) => {
        if (node) sections.set(entry.key, node);
        else sections.delete(entry.key);
      }}
      className="tv-screen"
      hidden={covered}
      inert={covered || leaving}
      aria-hidden={leaving || undefined}
      data-leaving={leaving ? 'pop' : undefined}
      data-route={entry.route.name ?? ''}
      data-key={entry.key}
    >
      {content}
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
  const os = useOs();
  const top = entries.length - 1;
  const sections = useRef(new Map<number, HTMLElement>()).current;
  const before = useRef<{ top: number; keys: Set<number> } | null>(null);
  const stack = useRef<HTMLDivElement>(null);
  const focusMemory = useFocusMemory(stack, navigator);
  const leaving = useLeavingScreens(navigator, sections, os);

  useLayoutEffect(() => {
    const topKey = entries[entries.length - 1]?.key;
    const change = stackChange(before.current, topKey);
    before.current = topKey === undefined ? null : { top: topKey, keys: new Set(entries.map((e) => e.key)) };
    const section = topKey === undefined ? undefined : sections.get(topKey);
    for (const key of focusMemory.keys()) if (!sections.has(key)) focusMemory.delete(key);
    const stopWaiting =
      section && topKey !== undefined ? moveFocus(change, section, focusMemory.get(topKey)) : undefined;
    const transition = screenTransition(os, change, prefersReducedMotion());
    if (!section || !transition || typeof section.animate !== 'function') return stopWaiting;
    // The screen is marked while it moves, so a test (or a screenshot) can wait for it to rest.
    section.dataset.entering = change ?? '';
    const animation = section.animate(transition.keyframes, transition.options);
    const rest = () => {
      delete section.dataset.entering;
    };
    animation.addEventListener('finish', rest);
    animation.addEventListener('cancel', rest);
    // A further change of the stack ends this move at once.
    return () => {
      animation.cancel();
      stopWaiting?.();
    };
  }, [entries, os, sections, focusMemory]);

  return (
    <div className="tv-stack" ref={stack} inert={inert}>
      {/* One list, so a popped screen keeps its element as it becomes a leaving one. */}
      {[
        ...entries.map((entry, index) => (
          <ScreenHost
            key={entry.key}
            entry={entry}
            table={table}
            covered={index !== top}
            sections={sections}
          />
        )),
        ...leaving.map((entry) => (
          <ScreenHost
            key={entry.key}
            entry={entry}
            table={table}
            covered={false}
            leaving
            sections={sections}
          />
        )),
      ]}
    </div>
  );
}
