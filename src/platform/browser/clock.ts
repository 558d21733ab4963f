/*
 * Reads time from `Date.now` and takes timers from the given window.
 */
import type { Clock } from '../ports';

export function createWindowClock(win: Window): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (callback, ms) => win.setTimeout(callback, ms),
    clearTimeout: (id) => win.clearTimeout(id),
  };
}
