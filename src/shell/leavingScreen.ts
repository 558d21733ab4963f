// A popped screen leaves as a pushed one comes: a still copy of it is drawn over the screen it
// uncovers and moves out, then goes. The copy cannot be reached (inert, hidden from screen
// readers); the screen itself has already ended.

import { type RefObject, useEffect } from 'react';
import type { OsName } from '../platform/ports';
import { prefersReducedMotion } from '../widgets/motion';
import { leavingTransition } from './screenTransition';

interface StackSource {
  subscribe(listener: () => void): () => void;
  getSnapshot(): readonly { key: number }[];
}

/** What names or finds an element: a copy that moves out answers to none of it. */
const NAMING = ['id', 'for', 'name', 'aria-label', 'aria-labelledby', 'aria-describedby', 'aria-controls'];

function unnamed(copy: HTMLElement): HTMLElement {
  for (const element of [copy, ...copy.querySelectorAll('*')]) {
    for (const attribute of NAMING) element.removeAttribute(attribute);
  }
  return copy;
}

function animateOut(stack: HTMLElement, section: HTMLElement, os: OsName): void {
  const transition = leavingTransition(os, prefersReducedMotion());
  if (!transition || typeof section.animate !== 'function') return;
  const copy = unnamed(section.cloneNode(true) as HTMLElement);
  copy.className = 'tv-screen-leaving';
  copy.removeAttribute('data-key');
  copy.removeAttribute('data-entering');
  copy.setAttribute('inert', '');
  copy.setAttribute('aria-hidden', 'true');
  copy.dataset.leaving = 'pop';
  stack.append(copy);
  const animation = copy.animate(transition.keyframes, transition.options);
  const done = () => copy.remove();
  animation.addEventListener('finish', done);
  animation.addEventListener('cancel', done);
}

/** Watches the stack for pops and sends each popped screen out as it goes. */
export function useLeavingScreens(
  stack: RefObject<HTMLElement | null>,
  navigator: StackSource,
  sections: Map<number, HTMLElement>,
  os: OsName,
): void {
  useEffect(() => {
    let keys = navigator.getSnapshot().map((entry) => entry.key);
    return navigator.subscribe(() => {
      const next = navigator.getSnapshot().map((entry) => entry.key);
      const top = keys[keys.length - 1];
      const popped =
        top !== undefined && !next.includes(top) && next.length > 0 && keys.includes(next[next.length - 1]);
      const section = popped ? sections.get(top) : undefined;
      keys = next;
      if (!section) return;
      // The focus leaves the popped screen now, while the page's styles are still up to date:
      // taken away with its screen, it would make the browser bring them up to date for the
      // screen being uncovered once more, in the middle of the change.
      const active = document.activeElement;
      if (active instanceof HTMLElement && section.contains(active)) active.blur();
      if (stack.current) animateOut(stack.current, section, os);
    });
  }, [stack, navigator, sections, os]);
}
