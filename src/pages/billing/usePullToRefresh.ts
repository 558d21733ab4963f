/*
 * Turns a downward drag that begins at the top of a scrolled list into a refresh. Touch and
 * pointer handlers feed the same begin, move and end steps, which share the start position and
 * distance of one gesture. Only the distance goes into React state, so the caller renders again as
 * it changes.
 */
import { type RefObject, useEffect, useRef, useState } from 'react';
import { PULL_DISTANCE } from './swipe';

/**
 * Pulling the list down from its top refreshes it. Touch comes through touch events, which keep
 * arriving while the browser pans; mouse and pen through pointer events. Returns how far the
 * list is pulled.
 */
export function usePullToRefresh(
  list: RefObject<HTMLElement | null>,
  enabled: boolean,
  onRefresh: () => void,
): number {
  const [pulled, setPulled] = useState(0);
  const refresh = useRef(onRefresh);
  // Renewed on every render, so the listeners call the latest callback without being attached
  // again.
  refresh.current = onRefresh;

  useEffect(() => {
    const element = list.current;
    if (!element || !enabled) return;
    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number) => {
      // A gesture that starts with the list scrolled down is ignored to its end, even if it
      // reaches the top.
      startY = element.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      // From a start at 200, y 260 gives 60 and y 150 gives 0.
      distance = Math.max(0, y - startY);
      setPulled(distance);
    };
    const end = () => {
      if (startY !== null && distance >= PULL_DISTANCE) refresh.current();
      startY = null;
      distance = 0;
      setPulled(0);
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
    const onPointerDown = (e: PointerEvent) => {
      // A touch also raises pointer events; without this check it would be handled twice.
      if (e.pointerType !== 'touch') begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      // Hovering with no button held must not pull.
      if (e.pointerType !== 'touch' && e.buttons !== 0) move(e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end();
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('pointermove', onPointerMove);
    element.addEventListener('pointerup', onPointerUp);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      element.removeEventListener('pointerup', onPointerUp);
    };
  }, [list, enabled]);

  return pulled;
}
