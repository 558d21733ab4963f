import type { Network } from '../ports';

/** The browser's own connection reports: its `online` event. */
export function createBrowserNetwork(win: Window): Network {
  return {
    onOnline(listener) {
      const handler = () => listener();
      win.addEventListener('online', handler);
      return () => win.removeEventListener('online', handler);
    },
  };
}
