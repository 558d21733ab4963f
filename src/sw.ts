// The app's service worker: precaches the built app, answers every navigation with its
// index.html (never /api or the channel pictures), waits to take over until the update prompt
// asks, and shows push notifications and opens their screens.

import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import {
  handleNotificationClick,
  handlePush,
  type NotificationLike,
  type WorkerScope,
} from './platform/browser/workerPush';

interface ExtendableEventLike {
  waitUntil(promise: Promise<unknown>): void;
}

interface ServiceWorkerScope extends WorkerScope {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(
    type: 'push',
    listener: (event: ExtendableEventLike & { data: { text(): string } | null }) => void,
  ): void;
  addEventListener(
    type: 'notificationclick',
    listener: (event: ExtendableEventLike & { notification: NotificationLike }) => void,
  ): void;
}

declare const self: ServiceWorkerScope;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/api(\/|$)/, /^\/avatars\//],
  }),
);

// A new version waits until the user presses Reload in the prompt.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

self.addEventListener('push', (event) => {
  event.waitUntil(handlePush(self, event.data ? event.data.text() : null));
});

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(handleNotificationClick(self, event.notification));
});
