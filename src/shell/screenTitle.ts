// The page's title names the screen a person is on ("Billing · Talvex"), so a screen reader, the
// browser's tab and its history say where they are. The shown screen sets it each time it is
// drawn; covered screens and hidden tabs leave it alone.

import { type RefObject, useLayoutEffect } from 'react';

export const APP_NAME = 'Talvex';

/** The page title for a screen titled `title`; the app's name alone for a screen without one. */
export function pageTitle(title: string): string {
  const trimmed = title.trim();
  return trimmed ? `${trimmed} · ${APP_NAME}` : APP_NAME;
}

export function useScreenTitle(title: string, frame: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const node = frame.current;
    if (!node || node.closest('[hidden]') !== null) return;
    const text = pageTitle(title);
    if (document.title !== text) document.title = text;
  });
}
