import { KeptUntilFailed } from '../keptUntilFailed';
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

/**
 * The push port of an adapter that is loaded on its first use, so that the screens which never
 * use push never fetch it. Calls made before it arrives wait for it and reach it in their order;
 * a load that fails is noted and tried again by the next call.
 */
export function deferredPush(load: () => Promise<Push>, log?: { write(line: string): void }): Push {
  const adapter = new KeptUntilFailed(() =>
    load().catch((cause: unknown) => {
      log?.write(`push could not be loaded (${cause instanceof Error ? cause.message : 'unknown error'})`);
      throw cause;
    }),
  );
  const ready = () => adapter.get();
  const later = (call: (push: Push) => void) => {
    ready().then(call, () => undefined);
  };
  return {
    addEventListener: (event, handler) => later((push) => push.addEventListener(event, handler)),
    // Before the first use nothing was added, so there is nothing to remove nor to load for it.
    removeEventListener: (event, handler) => {
      if (adapter.started) later((push) => push.removeEventListener(event, handler));
    },
    requestPermissions: () => later((push) => push.requestPermissions()),
    onOpen(listener) {
      let remove: (() => void) | undefined;
      let removed = false;
      later((push) => {
        if (!removed) remove = push.onOpen(listener);
      });
      return () => {
        removed = true;
        remove?.();
      };
    },
    unregister: () => ready().then((push) => push.unregister()),
  };
}
