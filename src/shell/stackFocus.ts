// The keyboard focus as screens come and go: a screen that comes to the top by a push (or a
// reset) puts it on its title, once that is drawn; a screen uncovered by a pop gives it back to
// the control that had it when the screen was covered, which is the one that opened the screen
// above it. A screen that takes the focus itself (a passcode field) keeps it.

import { type RefObject, useEffect, useRef } from 'react';
import { focusOn, successor, titleIn, usable } from './focusTarget';
import type { StackChange } from './screenTransition';

/** The section of the stack an element lies in, by the key it carries. */
const sectionKey = (element: Element): number | null => {
  const section = element.closest<HTMLElement>('section.tv-screen[data-key]');
  return section ? Number(section.dataset.key) : null;
};

/**
 * Remembers, for each screen on the stack, the element inside it that last had the focus: as
 * the focus moves, and once more at each change of the stack, before it is drawn, for the screen
 * that was on top.
 */
export function useFocusMemory(
  stack: RefObject<HTMLElement | null>,
  navigator: { subscribe(listener: () => void): () => void; getSnapshot(): readonly { key: number }[] },
): Map<number, HTMLElement> {
  const memory = useRef(new Map<number, HTMLElement>()).current;
  useEffect(() => {
    const node = stack.current;
    if (!node) return;
    const remember = (element: Element | null) => {
      if (!(element instanceof HTMLElement) || !node.contains(element)) return;
      const key = sectionKey(element);
      if (key !== null) memory.set(key, element);
    };
    const focused = (event: FocusEvent) => remember(event.target as Element | null);
    node.addEventListener('focusin', focused);
    const unsubscribe = navigator.subscribe(() => remember(document.activeElement));
    return () => {
      node.removeEventListener('focusin', focused);
      unsubscribe();
    };
  }, [stack, memory, navigator]);
  return memory;
}

/** The focus is where it was put on purpose: inside the new screen, or in an alert over it. */
const focusTakenIn = (section: HTMLElement) => {
  const active = document.activeElement;
  if (!active || active === section) return false;
  return section.contains(active) || active.closest('[aria-modal="true"]') !== null;
};

/**
 * Moves the focus for a change of the stack's top; returns a stop for the wait on a title that
 * is not drawn yet (a screen whose chunk is still coming).
 */
export function moveFocus(
  change: StackChange | null,
  section: HTMLElement,
  remembered: HTMLElement | undefined,
): (() => void) | undefined {
  if (change === null) return undefined;
  if (change === 'pop') {
    const back = successor(remembered ?? null);
    if (back && usable(back)) {
      focusOn(back);
      return undefined;
    }
  }
  // Until the title is drawn the screen itself holds the focus, so it never falls to the page.
  const settle = () => {
    if (focusTakenIn(section)) return true;
    if (focusOn(titleIn(section))) return true;
    if (usable(section)) focusOn(section);
    return false;
  };
  if (settle() || typeof MutationObserver === 'undefined') return undefined;
  const observer = new MutationObserver(() => {
    if (settle()) observer.disconnect();
  });
  observer.observe(section, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['inert', 'hidden'],
  });
  return () => observer.disconnect();
}
