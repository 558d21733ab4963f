// A popped screen leaves as a pushed one comes: it stays drawn over the screen it uncovers and
// moves out, then goes. It is the screen's own section, kept in the document for the length of
// its move as it was drawn, so the tap that popped it costs no new element, style or layout for
// it. While it moves it cannot be reached (inert, hidden from screen readers); the screen itself
// has already ended.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { OsName } from '../platform/ports';
import { prefersReducedMotion } from '../widgets/motion';
import type { StackEntry } from './navigation';
import { leavingTransition } from './screenTransition';

/** What names or finds an element: a screen that moves out answers to none of it. */
const NAMING = ['id', 'for', 'name', 'aria-label', 'aria-labelledby', 'aria-describedby', 'aria-controls'];
const NAMED = NAMING.map((attribute) => `[${attribute}]`).join(',');

/**
 * Takes the names off a leaving screen, so that nothing that finds fields and controls by their
 * names (a label, an autofill, a test) can take its fields for the uncovered screen's, nor for
 * those of the same screen opened again while it still moves out. Its screen has ended, so it is
 * not drawn again.
 */
function unname(section: HTMLElement): void {
  for (const element of [section, ...section.querySelectorAll(NAMED)]) {
    for (const attribute of NAMING) element.removeAttribute(attribute);
  }
}

interface StackSource {
  subscribe(listener: () => void): () => void;
  getSnapshot(): readonly StackEntry[];
}

/** The entry a change took off the top, when the screen below it came back to the top. */
function poppedTop(before: readonly StackEntry[], after: readonly StackEntry[]): StackEntry | undefined {
  const top = before.at(-1);
  const next = after.at(-1);
  if (!top || !next || after.includes(top)) return undefined;
  return before.includes(next) ? top : undefined;
}

/**
 * Watches the stack for pops and returns the popped screens still moving out, in their order on
 * the stack, to be drawn above it. Each moves out once it is drawn as leaving (in `sections`).
 */
export function useLeavingScreens(
  navigator: StackSource,
  sections: Map<number, HTMLElement>,
  os: OsName,
): readonly StackEntry[] {
  const [leaving, setLeaving] = useState<readonly StackEntry[]>([]);
  const moving = useRef(new WeakSet<StackEntry>()).current;
  useEffect(() => {
    let entries = navigator.getSnapshot();
    return navigator.subscribe(() => {
      const next = navigator.getSnapshot();
      const popped = poppedTop(entries, next);
      entries = next;
      const section = popped ? sections.get(popped.key) : undefined;
      if (!popped || !section) return;
      // The focus leaves the popped screen now, while the page's styles are still up to date:
      // taken away with its screen, it would make the browser bring them up to date for the
      // screen being uncovered once more, in the middle of the change.
      const active = document.activeElement;
      if (active instanceof HTMLElement && section.contains(active)) active.blur();
      if (!leavingTransition(os, prefersReducedMotion()) || typeof section.animate !== 'function') return;
      setLeaving((list) => [...list, popped].sort((a, b) => a.key - b.key));
    });
  }, [navigator, sections, os]);
  useLayoutEffect(() => {
    for (const entry of leaving) {
      if (moving.has(entry)) continue;
      moving.add(entry);
      const section = sections.get(entry.key);
      const transition = leavingTransition(os, prefersReducedMotion());
      const done = () => setLeaving((list) => list.filter((other) => other !== entry));
      if (!section || !transition) {
        done();
        continue;
      }
      unname(section);
      const animation = section.animate(transition.keyframes, transition.options);
      animation.addEventListener('finish', done);
      animation.addEventListener('cancel', done);
    }
  }, [leaving, sections, os, moving]);
  return leaving;
}
