// A popped screen leaves as a pushed one comes: it stays drawn over the screen it uncovers and
// moves out, then goes. It is the screen's own section, kept in the document for the length of
// its move as it was drawn, so the tap that popped it costs no new element, style or layout for
// it. While it moves it cannot be reached (inert, hidden from screen readers); the screen itself
// has already ended.

import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { OsName } from '../platform/ports';
import { prefersReducedMotion } from '../widgets/motion';
import type { StackEntry } from './navigation';
import { leavingTransition, type ScreenTransition } from './screenTransition';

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

/** A popped screen moving out: its entry, its section and the move it makes. */
interface Leaving {
  entry: StackEntry;
  section: HTMLElement;
  transition: ScreenTransition;
}

/**
 * Watches the stack for pops and returns the popped screens still moving out, in their order on
 * the stack, to be drawn above it. Each moves out once it is drawn as leaving.
 */
export function useLeavingScreens(
  navigator: StackSource,
  sections: Map<number, HTMLElement>,
  os: OsName,
): readonly StackEntry[] {
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  const moving = useRef(new WeakSet<Leaving>()).current;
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
      const transition = leavingTransition(os, prefersReducedMotion());
      if (!transition || typeof section.animate !== 'function') return;
      const item = { entry: popped, section, transition };
      setLeaving((list) => [...list, item].sort((a, b) => a.entry.key - b.entry.key));
    });
  }, [navigator, sections, os]);
  useLayoutEffect(() => {
    for (const item of leaving) {
      if (moving.has(item)) continue;
      moving.add(item);
      unname(item.section);
      const animation = item.section.animate(item.transition.keyframes, item.transition.options);
      const done = () => setLeaving((list) => list.filter((other) => other !== item));
      animation.addEventListener('finish', done);
      animation.addEventListener('cancel', done);
    }
  }, [leaving, moving]);
  return useMemo(() => leaving.map((item) => item.entry), [leaving]);
}
