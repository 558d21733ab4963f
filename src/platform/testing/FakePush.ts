import type {
  Push,
  PushEvent,
  PushHandler,
  PushNotification,
  PushRegistrationError,
  PushTarget,
} from '../ports';

/** Calls in order: "subscribe:register", "unsubscribe:notification", "requestPermissions", "unregister". */
export type PushCall =
  `subscribe:${PushEvent}` | `unsubscribe:${PushEvent}` | 'requestPermissions' | 'unregister';

export type PushPayload = string | PushRegistrationError | PushNotification;

export function pushNotification(alert: string): PushNotification {
  return { getAlert: () => alert };
}

export class FakePush implements Push {
  readonly calls: PushCall[] = [];
  private handlers = new Map<PushEvent, PushHandler[]>();
  private openListeners: ((target: PushTarget) => void)[] = [];

  addEventListener(event: PushEvent, handler: PushHandler): void {
    this.calls.push(`subscribe:${event}`);
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  removeEventListener(event: PushEvent, handler: PushHandler): void {
    this.calls.push(`unsubscribe:${event}`);
    // Matches by function identity, so a handler added twice for this event is removed completely
    // by one call. An unknown handler changes nothing, yet the call is still recorded.
    this.handlers.set(
      event,
      (this.handlers.get(event) ?? []).filter((candidate) => candidate !== handler),
    );
  }

  requestPermissions(): void {
    this.calls.push('requestPermissions');
  }

  /** Listening for taps is kept apart from `calls`: `openListenerCount` tells of it. */
  onOpen(listener: (target: PushTarget) => void): () => void {
    this.openListeners.push(listener);
    return () => {
      this.openListeners = this.openListeners.filter((candidate) => candidate !== listener);
    };
  }

  unregister(): Promise<void> {
    this.calls.push('unregister');
    return Promise.resolve();
  }

  get openListenerCount(): number {
    return this.openListeners.length;
  }

  /** A tap on a notification about `target`. */
  open(target: PushTarget): void {
    for (const listener of [...this.openListeners]) listener(target);
  }

  get permissionRequests(): number {
    return this.calls.filter((call) => call === 'requestPermissions').length;
  }

  listenerCount(event: PushEvent): number {
    return this.handlers.get(event)?.length ?? 0;
  }

  /**
   * Delivers an event to the current subscribers. For the two notification events a text
   * stands for a notification with that alert.
   */
  emit(event: PushEvent, payload: PushPayload): void {
    // Text for the other events, such as `register`, passes through unchanged as a plain string.
    const delivered =
      typeof payload === 'string' && (event === 'notification' || event === 'localNotification')
        ? pushNotification(payload)
        : payload;
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(delivered);
  }
}
