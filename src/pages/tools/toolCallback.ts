// The tool screens clear the tools menu's highlight on their way back, by the callback the
// menu handed them.

import type { Route } from '../../shell/context';

/**
 * Calls the route's `callback` at most once. The back arrow calls it after popping the screen;
 * the screen's end calls it too, so that leaving by the system back key clears the highlight.
 */
export function onceCallback(route: Route): () => void {
  let called = false;
  return () => {
    const callback = route.callback;
    if (called || typeof callback !== 'function') return;
    called = true;
    callback();
  };
}
