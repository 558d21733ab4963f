// Pull to refresh on a scrolling list: dragging down from the very top past a distance asks
// for a refresh when let go. Touch drags are followed by touch events, which keep coming
// while the browser owns the gesture; mouse and pen drags by pointer events.

import { type RefObject, useEffect, useRef, useState } from 'react';

/** How far the list must be pulled down before letting go refreshes it. */
export const PULL_DISTANCE = 64;

/** Returns how far the list is pulled, held to a little past the distance that refreshes. */
export function usePullToRefresh(
  list: RefObject<HTMLElement | null>,
  onRefresh: () => void,
  enabled: boolean,
): number {
  const [pulled, setPulled] = useState(0);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    const element = list.current;
    if (!element || !enabled) return;
    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number) => {
      startY = element.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const follow = (y: number) => {
      if (startY === null) return;
      distance = element.scrollTop <= 0 ? Math.max(0, y - startY) : 0;
      setPulled(Math.min(distance, PULL_DISTANCE * 1.5));
    };
    const end = () => {
      if (startY !== null && distance >= PULL_DISTANCE) refresh.current();
      startY = null;
      distance = 0;
      setPulled(0);
    };
    const touchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const touchMove = (event: TouchEvent) => follow(event.touches[0]?.clientY ?? 0);
    // Touch also sends pointer events; those are left to the touch listeners above.
    const pointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch' && event.button === 0) begin(event.clientY);
    };
    const pointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'touch' && (event.buttons & 1) === 1) follow(event.clientY);
    };
    const pointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') end();
    };
    element.addEventListener('touchstart', touchStart, { passive: true });
    element.addEventListener('touchmove', touchMove, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', pointerDown);
    element.addEventListener('pointermove', pointerMove);
    // A mouse may be let go outside the list; the pull ends all the same.
    const view = element.ownerDocument.defaultView ?? window;
    view.addEventListener('pointerup', pointerUp);
    return () => {
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', pointerDown);
      element.removeEventListener('pointermove', pointerMove);
      view.removeEventListener('pointerup', pointerUp);
    };
  }, [list, enabled]);

  return pulled;
}
