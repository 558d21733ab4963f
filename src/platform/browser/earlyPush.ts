// Web Push on iOS comes as a chunk of its own, fetched when the main screen registers, so the
// access screens never wait for it. What a page must catch from its start is caught here and
// handed to the adapter when it arrives: the screen a notification that started the app asks
// for (taken out of the address at once, so that a reload does not open it again) and the
// service worker's messages that came before.

import type { Push, PushTarget } from '../ports';
import { searchWithoutTarget, targetFromSearch } from '../pushTarget';
import { deferredPush } from './push';
import type { WebPushEnvironment, WebPushOptions } from './webPush';

/** The part of the page's push environment that starts with the page. */
export type EarlyPushEnvironment = Pick<WebPushEnvironment, 'takeLaunchTarget' | 'onWorkerMessage'>;

type WorkerListener = Parameters<WebPushEnvironment['onWorkerMessage']>[0];

function takeTargetFromAddress(win: Window): PushTarget | null {
  const { pathname, search, hash } = win.location;
  const target = targetFromSearch(search);
  if (target)
    win.history.replaceState(win.history.state, '', `${pathname}${searchWithoutTarget(search)}${hash}`);
  return target;
}

export function earlyPushEnvironment(win: Window): EarlyPushEnvironment {
  let target = takeTargetFromAddress(win);
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  const held: MessageEvent[] = [];
  let listener: WorkerListener | undefined;
  const deliver = (to: WorkerListener, event: MessageEvent) =>
    to(event.data, (value) => event.ports[0]?.postMessage(value));
  if (container) {
    container.addEventListener('message', (event) => {
      if (listener) deliver(listener, event);
      else held.push(event);
    });
    container.startMessages();
  }
  return {
    takeLaunchTarget: () => {
      const taken = target;
      target = null;
      return taken;
    },
    onWorkerMessage: (next) => {
      listener = next;
      for (const event of held.splice(0)) deliver(next, event);
    },
  };
}

/** The push port of an iOS page: its adapter loads on first use, its early arrivals wait for it. */
export function createWebPushOnDemand(win: Window, options: WebPushOptions): Push {
  const early = earlyPushEnvironment(win);
  return deferredPush(
    () => import('./webPush').then(({ createWebPush }) => createWebPush(win, early, options)),
    options.log,
  );
}
