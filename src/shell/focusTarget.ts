// Where the keyboard focus can go when the element that had it is gone or cannot take it: the
// control that stands in its place (the same `data-focus-key`), else the title of the screen.

/** True when the element could take the focus now: on the page and not in a hidden or inert part. */
export function usable(element: Element | null): boolean {
  return (
    element instanceof HTMLElement && element.isConnected && element.closest('[hidden], [inert]') === null
  );
}

/** The focus has fallen to the page: nothing, or the body, holds it. */
export function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}

/** The visible title of the screen part `root`: its toolbar's heading, else the first heading. */
export function titleIn(root: ParentNode): HTMLElement | null {
  for (const heading of root.querySelectorAll('h1, h2')) {
    if (usable(heading)) return heading as HTMLElement;
  }
  return null;
}

/**
 * The element that takes the focus in place of `element`: itself while usable, else the usable
 * control that carries its `data-focus-key` (a row whose control changed with its state).
 */
export function successor(element: HTMLElement | null): HTMLElement | null {
  if (!element) return null;
  if (usable(element)) return element;
  const key = element.dataset.focusKey;
  if (!key) return null;
  for (const candidate of document.querySelectorAll<HTMLElement>('[data-focus-key]')) {
    if (candidate.dataset.focusKey === key && usable(candidate)) return candidate;
  }
  return null;
}

/** Gives `element` the focus without scrolling; a heading takes it as a programmatic stop. */
export function focusOn(element: HTMLElement | null): boolean {
  if (!element) return false;
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}
