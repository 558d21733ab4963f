// The keys of a row of tabs: one tab stop for the row, the arrows move among its tabs (wrapping),
// Home and End go to the first and the last. A tab is chosen by a press (Enter or Space, or a
// tap), so moving through the row loads nothing.

/** The tab that a key moves to from `index` in a row of `count`; null for any other key. */
export function tabKeyTarget(key: string, index: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * A keydown handler for the element holding the row's `[role="tab"]` buttons: the arrow keys
 * move the focus from tab to tab.
 */
export function onTabKeys(event: {
  key: string;
  currentTarget: HTMLElement;
  target: EventTarget | null;
  preventDefault(): void;
}): void {
  const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const index = tabs.indexOf(event.target as HTMLElement);
  if (index < 0) return;
  const next = tabKeyTarget(event.key, index, tabs.length);
  if (next === null) return;
  event.preventDefault();
  tabs[next].focus();
}
