import type { Push } from '../ports';

/** No push service reaches the page: listeners are kept and never called. */
export function createSilentPush(): Push {
  return {
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    requestPermissions: () => undefined,
    onOpen: () => () => undefined,
    unregister: () => Promise.resolve(),
  };
}
