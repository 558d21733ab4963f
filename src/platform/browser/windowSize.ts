/*
 * Reads the window's inner size on each call, so resizes show.
 */
import type { WindowSize } from '../ports';

export function createWindowSize(win: Window): WindowSize {
  return { width: () => win.innerWidth, height: () => win.innerHeight };
}
