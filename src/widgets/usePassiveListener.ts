// A touch or wheel listener that never holds up scrolling: given as a prop, such a listener is
// not passive under Preact, which renders the app (React makes it passive), so the browser would
// wait for it before every scroll step of the element. This one is added with `passive: true`
// and always calls the newest `listener`.

import { type RefObject, useEffect, useRef } from 'react';

type PassiveEvent = 'touchstart' | 'touchmove' | 'wheel';

export function usePassiveListener<K extends PassiveEvent>(
  target: RefObject<HTMLElement | null>,
  type: K,
  listener: (event: HTMLElementEventMap[K]) => void,
): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    const element = target.current;
    if (!element) return;
    const heard = (event: HTMLElementEventMap[K]) => latest.current(event);
    element.addEventListener(type, heard, { passive: true });
    return () => element.removeEventListener(type, heard);
  }, [target, type]);
}
