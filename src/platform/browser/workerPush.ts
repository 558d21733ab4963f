// The service worker's side of push notifications: a push becomes a notification with the app's
// icon and a tag per kind, unless the app is in front of the user and shows its own alert; a tap
// on a notification brings an open window of the app forward on the notification's screen, or
// opens one there.

import {
  FOREGROUND_PUSH,
  type ForegroundPushMessage,
  isOpenTarget,
  OPEN_TARGET,
  type OpenTargetMessage,
  type PushMessage,
  type PushTarget,
  readPushMessage,
  targetOf,
  targetPath,
} from '../pushMessage';

export interface WindowClientLike {
  readonly visibilityState: string;
  readonly focused: boolean;
  postMessage(message: unknown, transfer?: Transferable[]): void;
  focus(): Promise<unknown>;
}

export interface NotificationLike {
  readonly data: unknown;
  close(): void;
}

/** What the handlers need of the service worker's scope. */
export interface WorkerScope {
  registration: {
    showNotification(title: string, options: NotificationOptions): Promise<void>;
  };
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
}

/** Asks a window whether it showed the push itself; resolves false when it does not say so. */
export type AskWindow = (client: WindowClientLike, message: ForegroundPushMessage) => Promise<boolean>;

export const APP_ICON = '/icons/icon-192.png';
export const APP_BADGE = '/icons/favicon-32.png';
/** Title of a push whose text the app cannot read. */
export const FALLBACK_TITLE = 'Talvex Network';
/** How long a window in front may take to say that it showed a push. */
export const ANSWER_WAIT_MS = 2000;

/** A window asked over a channel of its own, answering once; no answer counts as no. */
export const askOverChannel: AskWindow = (client, message) =>
  new Promise<boolean>((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => settle(false), ANSWER_WAIT_MS);
    const settle = (shown: boolean) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(shown);
    };
    channel.port1.onmessage = (event) => settle(event.data === true);
    client.postMessage(message, [channel.port2]);
  });

async function windows(scope: WorkerScope): Promise<readonly WindowClientLike[]> {
  return scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

/** The window in front of the user, a focused one first. */
function frontWindow(clients: readonly WindowClientLike[]): WindowClientLike | undefined {
  const visible = clients.filter((client) => client.visibilityState === 'visible');
  return visible.find((client) => client.focused) ?? visible[0];
}

export async function handlePush(
  scope: WorkerScope,
  text: string | null,
  ask: AskWindow = askOverChannel,
): Promise<void> {
  const message: PushMessage = (text === null ? null : readPushMessage(text)) ?? {
    kind: 'message',
    title: FALLBACK_TITLE,
    body: '',
  };
  const front = frontWindow(await windows(scope));
  if (front && (await ask(front, { type: FOREGROUND_PUSH, title: message.title, body: message.body })))
    return;
  await scope.registration.showNotification(message.title, {
    body: message.body,
    tag: message.kind,
    icon: APP_ICON,
    badge: APP_BADGE,
    data: { target: targetOf(message) },
  });
}

function targetIn(data: unknown): PushTarget {
  const target = (data as { target?: unknown } | null)?.target;
  return isOpenTarget({ type: OPEN_TARGET, target }) ? (target as PushTarget) : { screen: 'main' };
}

export async function handleNotificationClick(
  scope: WorkerScope,
  notification: NotificationLike,
): Promise<void> {
  notification.close();
  const target = targetIn(notification.data);
  const clients = await windows(scope);
  const open = clients.find((client) => client.focused) ?? clients[0];
  if (!open) {
    await scope.clients.openWindow(targetPath(target));
    return;
  }
  const message: OpenTargetMessage = { type: OPEN_TARGET, target };
  open.postMessage(message);
  try {
    await open.focus();
  } catch {
    // The browser may refuse the focus; the window has its screen either way.
  }
}
