// The swipe of a verifiable row: it pans between two pages, at rest (0) and fully swiped
// (`full`), follows the finger without going past either end, and snaps to one of them when
// released (its drag offset is `dragOffset` in the widgets).

/** Movement before a press becomes a swipe, so taps and vertical scrolls stay what they are. */
export const SWIPE_SLOP = 8;
/** A swiped row tells the screen where it stands at most once in this many milliseconds. */
export const SWIPE_SAMPLING_MS = 20;
/** A release faster than this (units per millisecond) carries on in its direction. */
export const FLING_SPEED = 0.3;
/** A finger held still this long (milliseconds) before letting go has stopped flicking. */
export const FLING_WINDOW_MS = 100;

/**
 * Where a released row comes to rest; `velocity` > 0 moves toward fully swiped. A flick sends
 * the row on only once it has been swiped past `flingFrom`, so a short twitch sends nothing.
 */
export function restingOffset(offset: number, full: number, velocity: number, flingFrom = 0): number {
  if (velocity > FLING_SPEED && offset > flingFrom) return full;
  if (velocity < -FLING_SPEED) return 0;
  return offset >= full / 2 ? full : 0;
}

/** Whether a press that moved by (dx, dy) has become a horizontal swipe. */
export function isHorizontalSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > Math.abs(dy);
}
