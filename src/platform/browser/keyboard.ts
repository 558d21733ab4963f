import type { Keyboard } from '../ports';

/** The phone's own keyboard: the app hides it by taking the focus from the field. */
export function createBrowserKeyboard(doc: Document): Keyboard {
  return {
    addListener: () => () => undefined,
    dismiss: () => {
      const focused = doc.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    },
  };
}
