import type { Clock } from '../ports';

/** How long work put off until the next frame waits at most when no frame comes. */
const FRAME_WAIT_MS = 100;

export function createWindowClock(win: Window): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (callback, ms) => win.setTimeout(callback, ms),
    clearTimeout: (id) => win.clearTimeout(id),
    afterFrame: (callback) => {
      let done = false;
      const run = () => {
        if (done) return;
        done = true;
        win.clearTimeout(fallback);
        callback();
      };
      const fallback = win.setTimeout(run, FRAME_WAIT_MS);
      // A task queued from the frame's own callback runs once that frame has been drawn.
      if (typeof win.requestAnimationFrame === 'function')
        win.requestAnimationFrame(() => win.setTimeout(run, 0));
    },
  };
}
