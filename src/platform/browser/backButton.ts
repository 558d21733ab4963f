import type { BackButton } from '../ports';

const GUARD_MARK = 'talvexBackGuard';

function currentState(history: History): Record<string, unknown> | null {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : null;
}

function atGuard(history: History): boolean {
  return currentState(history)?.[GUARD_MARK] === true;
}

function pushGuard(history: History): void {
  history.pushState({ ...currentState(history), [GUARD_MARK]: true }, '');
}

/**
 * The browser's back stands for the Android back key. One extra history entry sits on top of
 * the page; leaving it (popstate) is a press. When the app handles the press the entry is put
 * back; when nothing handles it the browser goes back for real, as the key would close the app.
 */
export function createHistoryBackButton(win: Window): BackButton {
  const { history } = win;
  let handlers: Array<() => boolean> = [];
  // A reload keeps the entry it stood on; pushing again would pile up entries.
  if (!atGuard(history)) pushGuard(history);

  win.addEventListener('popstate', () => {
    if (atGuard(history)) return;
    const handled = [...handlers].reverse().some((handler) => handler());
    // With only the page's own entry and the guard's, there is nowhere to go back to: the app
    // stays, and the guard goes back on so that later presses still reach it.
    if (handled || history.length <= 2) pushGuard(history);
    else history.back();
  });

  return {
    addListener(handler: () => boolean): () => void {
      const entry = () => handler();
      handlers.push(entry);
      return () => {
        handlers = handlers.filter((candidate) => candidate !== entry);
      };
    },
  };
}
