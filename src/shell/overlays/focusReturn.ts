// Where the keyboard focus goes back to once the alerts and the choice list have closed: the
// element that had it when the first of them opened, so typing carries on where it stopped.

import { useEffect, useRef } from 'react';
import { focusLost, focusOn, successor, titleIn, usable } from '../focusTarget';
import type { OverlayController } from './OverlayController';

const isOpen = (overlays: OverlayController) => {
  const { alert, choice } = overlays.getSnapshot();
  return alert !== null || choice !== null;
};

const inOverlay = (element: Element) => element.closest('.tv-modal-backdrop, [aria-modal="true"]') !== null;

/**
 * Follows the overlays: remembers where the user was when one opens over none, and gives that
 * element the focus back when the last one closes. Where the user was is the focused element, or,
 * when a busy screen has just taken the focus away (it turns inert while it waits), the element
 * that had it last. The focus moves at once, inside the press that closed the alert, so a phone
 * raises its keyboard for a text field; an element that is still inert then (its screen leaves
 * the busy state in the same press) gets it once the screens have been drawn.
 */
export function useFocusReturn(overlays: OverlayController, anyOpen: boolean): void {
  const pending = useRef<HTMLElement | null>(null);
  useEffect(() => {
    let lastFocused: HTMLElement | null = null;
    let saved: HTMLElement | null = null;
    let wasOpen = isOpen(overlays);
    const focused = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && !inOverlay(event.target)) lastFocused = event.target;
    };
    document.addEventListener('focusin', focused);
    const unsubscribe = overlays.subscribe(() => {
      const open = isOpen(overlays);
      if (open && !wasOpen) {
        const active = document.activeElement;
        saved =
          active instanceof HTMLElement && active !== document.body && !inOverlay(active)
            ? active
            : lastFocused;
        pending.current = null;
      } else if (!open && wasOpen && saved) {
        if (usable(saved)) saved.focus({ preventScroll: true });
        if (document.activeElement !== saved) pending.current = saved;
        saved = null;
      } else if (!open && wasOpen && focusLost()) {
        pending.current = document.body;
      }
      wasOpen = open;
    });
    return () => {
      unsubscribe();
      document.removeEventListener('focusin', focused);
    };
  }, [overlays]);

  // After each drawing with no overlay open: the element that could not take the focus at once,
  // or what took its place (the same row's new control), or the shown screen's title. A screen
  // that is still busy gives the focus back itself when it is done.
  useEffect(() => {
    const element = pending.current;
    if (anyOpen || !element) return;
    pending.current = null;
    if (!focusLost() && document.activeElement !== element) return;
    const target = successor(element === document.body ? null : element);
    if (target) focusOn(target);
    else focusOn(titleIn(document.querySelector('.tv-stack') ?? document));
  });
}
