// React's useSyncExternalStore, subscribed as soon as the component is in the document. Preact's
// subscribes in a passive effect, which runs once the browser has painted: a change made in
// between (a screen told it is shown, whose answers are already at hand) is then drawn one frame
// late, after a frame that shows the state before it. Here the subscription is made in the
// layout effect, before the paint, and a change since the render is caught there.

import { useLayoutEffect, useState } from 'preact/hooks';

export function useSyncExternalStore<T>(
  subscribe: (onChange: () => void) => () => void,
  getSnapshot: () => T,
): T {
  const value = getSnapshot();
  const [store] = useState(() => ({ value, getSnapshot }));
  const [, forceUpdate] = useState(0);
  useLayoutEffect(() => {
    store.value = value;
    store.getSnapshot = getSnapshot;
  });
  useLayoutEffect(() => {
    const check = () => {
      let changed: boolean;
      try {
        changed = !Object.is(store.value, store.getSnapshot());
      } catch {
        changed = true;
      }
      if (changed) forceUpdate((n) => n + 1);
    };
    check();
    return subscribe(check);
  }, [subscribe, store]);
  return value;
}
