import type { AppState, AppStateStatus } from '../ports';

/** App life from the page's visibility: a hidden page is an app in the background. */
export function createVisibilityAppState(doc: Document): AppState {
  const listeners = new Set<(status: AppStateStatus) => void>();
  let status: AppStateStatus = doc.visibilityState === 'hidden' ? 'background' : 'active';
  doc.addEventListener('visibilitychange', () => {
    const next: AppStateStatus = doc.visibilityState === 'hidden' ? 'background' : 'active';
    if (next === status) return;
    status = next;
    for (const listener of [...listeners]) listener(next);
  });
  return {
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
