import { type RefObject, useLayoutEffect } from 'react';
import type { KeyboardState } from '../../shell/KeyboardPage';

/**
 * While the keyboard is up, the form's end (its button) and then the focused field are scrolled
 * into the visible part of the screen; in landscape the form is taller than that part and the
 * rest of it scrolls.
 */
export function useFormInView(box: RefObject<HTMLElement | null>, state: KeyboardState): void {
  const { isKeyboardShowing, visibleHeight } = state;
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || !isKeyboardShowing || visibleHeight <= 0) return;
    element.scrollTop = element.scrollHeight;
    const focused = element.ownerDocument.activeElement;
    if (focused instanceof HTMLElement && element.contains(focused))
      focused.scrollIntoView?.({ block: 'nearest' });
  }, [box, isKeyboardShowing, visibleHeight]);
}
