// Push notifications through Web Push: the permission, the subscription to the backend's key
// (reported as the device token, its JSON text), the service worker's messages about a push
// that arrived while the app is in front and about a tapped notification.
//
// The permission is asked when the main screen starts. Safari asks only from a user's gesture
// (a call outside one is refused without a prompt), so where the permission is still open and
// no gesture is under way, the request waits for the user's next tap or key on the page.

import { fromBase64Url } from '../base64';
import { sameBytes } from '../bytes';
import type { Push, PushEvent, PushHandler, PushNotification, PushRegistrationError } from '../ports';
import { isForegroundPush, isOpenTarget, type PushTarget } from '../pushMessage';
import type { EarlyPushEnvironment } from './earlyPush';

export type PushPermission = 'default' | 'granted' | 'denied';

export interface PushSubscriptionLike {
  toJSON(): unknown;
  readonly options?: { readonly applicationServerKey: ArrayBuffer | null };
  unsubscribe(): Promise<boolean>;
}

export interface PushManagerLike {
  getSubscription(): Promise<PushSubscriptionLike | null>;
  subscribe(options: {
    userVisibleOnly: boolean;
    applicationServerKey: Uint8Array;
  }): Promise<PushSubscriptionLike>;
}

/** What the adapter needs of the page; `pageWebPushEnvironment` builds it from the window. */
export interface WebPushEnvironment {
  /** 'unsupported' where the page has no notifications or no push service. */
  permission(): PushPermission | 'unsupported';
  requestPermission(): Promise<PushPermission>;
  /** Whether a gesture of the user is under way, so a permission prompt may open now. */
  userActive(): boolean;
  /** Runs `run` inside the user's next tap or key press; returns the canceller. */
  onGesture(run: () => void): () => void;
  /** The push manager of the app's service worker once that is active; null without one. */
  pushManager(): Promise<PushManagerLike | null>;
  /** The push manager of a worker registered already, without waiting for one. */
  currentPushManager(): Promise<PushManagerLike | null>;
  /** Messages of the service worker; `reply` answers on the port the message came with. */
  onWorkerMessage(listener: (data: unknown, reply: (value: unknown) => void) => void): void;
  /** The page is in front of the user. */
  visible(): boolean;
  /** The screen the address asks for (a start from a notification), taken out of the address. */
  takeLaunchTarget(): PushTarget | null;
}

export interface WebPushOptions {
  /** The backend's VAPID public key, base64url. */
  serverKey(): Promise<string>;
  log?: { write(line: string): void };
}

export const NOT_SUPPORTED: PushRegistrationError = {
  code: 'unsupported',
  message:
    'This browser offers no push notifications here. On an iPhone, add the app to the Home Screen first.',
};
export const NOT_ALLOWED: PushRegistrationError = {
  code: 'denied',
  message: 'Notifications are not allowed for this app.',
};

class RegistrationFailure extends Error {
  constructor(readonly failure: PushRegistrationError) {
    super(failure.message);
  }
}

function failureOf(error: unknown): PushRegistrationError {
  if (error instanceof RegistrationFailure) return error.failure;
  if (error instanceof Error) return { code: error.name || 'Error', message: error.message };
  return { code: 'Error', message: String(error) };
}

/** The subscription to `key`: the one held when it was made for that key, else a new one. */
async function subscriptionFor(manager: PushManagerLike, key: Uint8Array): Promise<PushSubscriptionLike> {
  const held = await manager.getSubscription();
  const heldKey = held?.options?.applicationServerKey;
  if (held && heldKey && sameBytes(new Uint8Array(heldKey), key)) return held;
  // Made for another key (the backend's keys changed): it can no longer be sent to.
  if (held) await held.unsubscribe();
  return manager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
}

export class WebPush implements Push {
  private readonly handlers = new Map<PushEvent, PushHandler[]>();
  private readonly openListeners = new Set<(target: PushTarget) => void>();
  private pendingTarget: PushTarget | null;
  private cancelGesture: (() => void) | undefined;
  /** Counts the registrations begun; a result of an older one is dropped. */
  private generation = 0;

  constructor(
    private readonly env: WebPushEnvironment,
    private readonly options: WebPushOptions,
  ) {
    this.pendingTarget = env.takeLaunchTarget();
    env.onWorkerMessage((data, reply) => {
      if (isForegroundPush(data)) reply(this.showInApp(data.body || data.title));
      else if (isOpenTarget(data)) this.open(data.target);
    });
  }

  addEventListener(event: PushEvent, handler: PushHandler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  removeEventListener(event: PushEvent, handler: PushHandler): void {
    this.handlers.set(
      event,
      (this.handlers.get(event) ?? []).filter((candidate) => candidate !== handler),
    );
    // Nobody waits for a registration any more: no prompt may open on a later tap.
    if (!this.listens('register') && !this.listens('registrationError')) this.stopWaiting();
  }

  requestPermissions(): void {
    this.stopWaiting();
    const generation = ++this.generation;
    const state = this.env.permission();
    if (state === 'unsupported') {
      this.finish(generation, Promise.reject(new RegistrationFailure(NOT_SUPPORTED)));
    } else if (state !== 'default') {
      this.finish(generation, Promise.resolve(state));
    } else if (this.env.userActive()) {
      this.finish(generation, this.env.requestPermission());
    } else {
      this.options.log?.write('push permission waits for a tap');
      this.cancelGesture = this.env.onGesture(() => {
        this.cancelGesture = undefined;
        this.finish(generation, this.env.requestPermission());
      });
    }
  }

  onOpen(listener: (target: PushTarget) => void): () => void {
    this.openListeners.add(listener);
    const pending = this.pendingTarget;
    if (pending) {
      this.pendingTarget = null;
      listener(pending);
    }
    return () => {
      this.openListeners.delete(listener);
    };
  }

  async unregister(): Promise<void> {
    this.stopWaiting();
    this.generation++;
    const manager = await this.env.currentPushManager();
    const subscription = await manager?.getSubscription();
    if (subscription) await subscription.unsubscribe();
  }

  private listens(event: PushEvent): boolean {
    return (this.handlers.get(event)?.length ?? 0) > 0;
  }

  private stopWaiting(): void {
    this.cancelGesture?.();
    this.cancelGesture = undefined;
  }

  private finish(generation: number, permission: Promise<PushPermission>): void {
    permission
      .then((answer) => {
        if (answer !== 'granted') throw new RegistrationFailure(NOT_ALLOWED);
        return this.subscribe();
      })
      .then(
        (token) => {
          if (generation === this.generation) this.emit('register', token);
        },
        (error: unknown) => {
          const failure = failureOf(error);
          this.options.log?.write(`push registration failed (${failure.code})`);
          if (generation === this.generation) this.emit('registrationError', failure);
        },
      );
  }

  private async subscribe(): Promise<string> {
    const manager = await this.env.pushManager();
    if (!manager) throw new RegistrationFailure(NOT_SUPPORTED);
    const key = fromBase64Url(await this.options.serverKey());
    return JSON.stringify((await subscriptionFor(manager, key)).toJSON());
  }

  /** A push that came while the page is in front: the app's alert, when the app listens. */
  private showInApp(alert: string): boolean {
    if (!this.listens('notification') || !this.env.visible()) return false;
    const notification: PushNotification = { getAlert: () => alert };
    this.emit('notification', notification);
    return true;
  }

  private open(target: PushTarget): void {
    if (this.openListeners.size === 0) {
      this.pendingTarget = target;
      return;
    }
    for (const listener of [...this.openListeners]) listener(target);
  }

  private emit(event: PushEvent, payload: string | PushRegistrationError | PushNotification): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(payload);
  }
}

/**
 * The environment of a page: its notifications, service worker and gestures, with what was
 * caught from the page's start (its address's screen, the worker's messages).
 */
export function pageWebPushEnvironment(win: Window, early: EarlyPushEnvironment): WebPushEnvironment {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  const notifications = (win as Window & { Notification?: typeof Notification }).Notification;
  const supported = notifications !== undefined && container !== undefined && 'PushManager' in win;
  const managerOf = (registration: ServiceWorkerRegistration | undefined) =>
    registration ? (registration.pushManager as unknown as PushManagerLike) : null;
  return {
    permission: () => (supported && notifications ? notifications.permission : 'unsupported'),
    requestPermission: () => notifications?.requestPermission() ?? Promise.resolve('denied'),
    userActive: () => win.navigator.userActivation?.isActive ?? true,
    onGesture: (run) => {
      const events = ['click', 'keydown'] as const;
      const once = () => {
        for (const event of events) win.removeEventListener(event, once, true);
        run();
      };
      for (const event of events) win.addEventListener(event, once, true);
      return () => {
        for (const event of events) win.removeEventListener(event, once, true);
      };
    },
    pushManager: async () => (container ? managerOf(await container.ready) : null),
    currentPushManager: async () => (container ? managerOf(await container.getRegistration()) : null),
    visible: () => win.document.visibilityState === 'visible',
    ...early,
  };
}

export function createWebPush(win: Window, early: EarlyPushEnvironment, options: WebPushOptions): Push {
  return new WebPush(pageWebPushEnvironment(win, early), options);
}
