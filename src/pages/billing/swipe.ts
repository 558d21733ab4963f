// The geometry of a swiped row, apart from the pointer events that feed it (its drag offset is
// `dragOffset` in the widgets).

/** Movement in pixels before a press counts as a drag in one direction. */
export const DRAG_SLOP = 6;
export const SNAP_MS = 160;

/** Which way a press that has moved this far is going, or null while it could still be a tap. */
export function dragDirection(dx: number, dy: number): 'horizontal' | 'vertical' | null {
  if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return null;
  return Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
}

/** A released row snaps to whichever of its two pages is nearer. */
export function snapTarget(offset: number, max: number): number {
  return offset >= max / 2 ? max : 0;
}

/** The offset of a snap animation after `t` of its time (0..1), easing out. */
export function snapFrame(from: number, to: number, t: number): number {
  if (t >= 1) return to;
  const eased = 1 - (1 - t) ** 2;
  return from + (to - from) * eased;
}
