// A busy screen turns inert while it waits, which takes the focus from whatever had it. When the
// wait ends the focus goes back: to the control that had it, or to the one that took its place,
// or, where it was elsewhere (a tab of the tab bar), to the screen's title.

import { type RefObject, useLayoutEffect, useRef } from 'react';
import { focusLost, focusOn, successor, titleIn, usable } from './focusTarget';

export function useBusyFocus(busy: boolean, frame: RefObject<HTMLElement | null>): void {
  const saved = useRef<HTMLElement | null>(null);
  const wasBusy = useRef(busy);
  // Read while the screen is drawn busy for the first time, before the inert part is committed.
  if (busy && !wasBusy.current) {
    const active = document.activeElement;
    saved.current = active instanceof HTMLElement && frame.current?.contains(active) ? active : null;
  }
  useLayoutEffect(() => {
    const ended = wasBusy.current && !busy;
    wasBusy.current = busy;
    if (!ended) return;
    const back = saved.current;
    saved.current = null;
    // Placed once the whole change is drawn, still before it is painted: a change of screens in
    // the same draw puts the focus itself, and each placing costs the browser a layout.
    queueMicrotask(() => {
      const node = frame.current;
      if (!node || !usable(node) || !focusLost()) return;
      if (!focusOn(successor(back))) focusOn(titleIn(node));
    });
  }, [busy, frame]);
}
