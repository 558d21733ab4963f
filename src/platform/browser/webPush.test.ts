/*
 * Runs WebPush against an in-memory page and push manager, so registration and worker messages can
 * be checked without a browser. A test arranges the page's fields, builds the adapter over it,
 * usually through `started`, and then acts as the user or the service worker. Registration runs in
 * promises that `requestPermissions` does not return, so those tests call `flush` before they
 * compare the manager's call log and the recorded events. Worker messages are handled
 * synchronously and can be checked at once. A launch target has to be set before the adapter is
 * built, because its constructor takes it.
 */
import { describe, expect, it } from 'vitest';
import type { PushHandler, PushNotification, PushRegistrationError, PushTarget } from '../ports';
import { flush } from '../testing';
import {
  type PushManagerLike,
  type PushPermission,
  type PushSubscriptionLike,
  WebPush,
  type WebPushEnvironment,
} from './webPush';

// The backend's key as base64url, and its bytes as a browser hands them back.
const KEY = 'BAECAwQ';
/**
 * Has to stay the decoded form of `KEY`: the adapter compares the held key with the backend's byte
 * by byte, and the expected `subscribe` lines are built from this array.
 */
const KEY_BYTES = [4, 1, 2, 3, 4];
/**
 * Same length and first byte as `KEY_BYTES`, so a comparison of lengths or of the first byte alone
 * would wrongly keep the old subscription.
 */
const OTHER_KEY_BYTES = [4, 9, 9, 9, 9];

/** A push manager as a browser has one: its subscription, and the calls made to it. */
class StandInPushManager implements PushManagerLike {
  held: PushSubscriptionLike | null = null;
  /**
   * Calls in the order they arrive. `hold` adds nothing here, so an expected list holds just what
   * the adapter did.
   */
  readonly calls: string[] = [];
  /**
   * When set, `subscribe` rejects with it after logging the call, and `held` stays as it was.
   */
  refusal: Error | null = null;
  private made = 0;

  /**
   * Arranges a subscription from an earlier run. It does not advance `made`, so the next one
   * subscribed is still `new-1`.
   */
  hold(keyBytes: number[], endpoint: string): void {
    this.held = this.subscription(keyBytes, endpoint);
  }

  async getSubscription(): Promise<PushSubscriptionLike | null> {
    this.calls.push('getSubscription');
    return this.held;
  }

  async subscribe(options: { userVisibleOnly: boolean; applicationServerKey: Uint8Array }) {
    // The key is spread into a plain array, whose text is its items joined by commas: `subscribe
    // true [4,1,2,3,4]`.
    this.calls.push(`subscribe ${options.userVisibleOnly} [${[...options.applicationServerKey]}]`);
    if (this.refusal) throw this.refusal;
    this.made++;
    this.held = this.subscription([...options.applicationServerKey], `https://push.example/new-${this.made}`);
    return this.held;
  }

  private subscription(keyBytes: number[], endpoint: string): PushSubscriptionLike {
    // Inside `unsubscribe`, `this` is the subscription object, so the manager has to be captured
    // by name.
    const manager = this;
    return {
      options: { applicationServerKey: new Uint8Array(keyBytes).buffer },
      // The property order matters: the token is this object's JSON text, and tests compare it as
      // an exact string.
      toJSON: () => ({ endpoint, keys: { p256dh: 'p', auth: 'a' } }),
      async unsubscribe() {
        manager.calls.push(`unsubscribe ${endpoint}`);
        // Clears `held` only if it still has this endpoint, so giving up an old subscription
        // cannot drop a newer one.
        if (manager.held?.toJSON() && (manager.held.toJSON() as { endpoint: string }).endpoint === endpoint) {
          manager.held = null;
        }
        return true;
      },
    };
  }
}

/**
 * The environment's functions read the fields when called, so a test can change `state`, `active`
 * or `shown` after the adapter is built. With the defaults the permission is already granted and
 * no prompt is needed.
 */
class StandInPage implements WebPushEnvironment {
  state: PushPermission | 'unsupported' = 'granted';
  /** What the user answers to the prompt. */
  answer: PushPermission = 'granted';
  active = false;
  shown = true;
  prompts = 0;
  /** Prompts opened while a gesture was under way. */
  promptsInGesture = 0;
  readonly manager = new StandInPushManager();
  /**
   * False makes both manager getters resolve to null, as on a page without a worker.
   */
  workerRegistered = true;
  launchTarget: PushTarget | null = null;
  private gestureWaiters: (() => void)[] = [];
  private workerListener: ((data: unknown, reply: (value: unknown) => void) => void) | undefined;

  permission = () => this.state;
  /**
   * Reads `active` synchronously, so a prompt requested after an await in the tap's handler would
   * count in `prompts` but not in `promptsInGesture`. The answer becomes the new state, as in a
   * browser.
   */
  requestPermission = () => {
    this.prompts++;
    if (this.active) this.promptsInGesture++;
    this.state = this.answer;
    return Promise.resolve(this.answer);
  };
  userActive = () => this.active;
  /**
   * The canceller removes the waiter by identity and does no harm once a tap has already taken it.
   */
  onGesture = (run: () => void) => {
    this.gestureWaiters.push(run);
    return () => {
      this.gestureWaiters = this.gestureWaiters.filter((waiter) => waiter !== run);
    };
  };
  pushManager = async () => (this.workerRegistered ? this.manager : null);
  /**
   * Field initialisers run in order, so this must stay below `pushManager`. Sharing one function
   * means these tests do not tell waiting for a worker from looking one up.
   */
  currentPushManager = this.pushManager;
  onWorkerMessage = (listener: (data: unknown, reply: (value: unknown) => void) => void) => {
    this.workerListener = listener;
  };
  visible = () => this.shown;
  takeLaunchTarget = () => this.launchTarget;

  get waitingForGesture(): number {
    return this.gestureWaiters.length;
  }

  tap(): void {
    this.active = true;
    // `splice(0)` empties the list before any waiter runs: each runs once, and one added during
    // the tap waits for the next.
    for (const run of this.gestureWaiters.splice(0)) run();
    this.active = false;
  }

  /** A message of the service worker; resolves with the page's answer, if it gives one. */
  fromWorker(data: unknown): unknown {
    let answer: unknown;
    this.workerListener?.(data, (value) => {
      answer = value;
    });
    // Holds an answer only if the listener replied before returning; undefined means that no reply
    // was sent.
    return answer;
  }
}

function started(page: StandInPage) {
  const push = new WebPush(page, { serverKey: async () => KEY });
  const events: [string, unknown][] = [];
  // Flattens a notification to its alert text so that events compare as plain data. The `typeof`
  // check must come first, since `in` throws on a string token.
  const record =
    (event: string): PushHandler =>
    (payload) =>
      events.push([
        event,
        typeof payload === 'object' && 'getAlert' in payload ? payload.getAlert() : payload,
      ]);
  // Kept in an object because `removeEventListener` matches by identity: `stop` must pass the same
  // functions.
  const handlers = {
    register: record('register'),
    registrationError: record('registrationError'),
    notification: record('notification'),
  };
  push.addEventListener('register', handlers.register);
  push.addEventListener('registrationError', handlers.registrationError);
  push.addEventListener('notification', handlers.notification);
  const stop = () => {
    push.removeEventListener('register', handlers.register);
    push.removeEventListener('registrationError', handlers.registrationError);
    push.removeEventListener('notification', handlers.notification);
  };
  return { push, events, stop };
}

describe('web push registration', () => {
  it('subscribes to the backend key, visible messages only, and reports the subscription as the token', async () => {
    const page = new StandInPage();
    const { push, events } = started(page);
    push.requestPermissions();
    await flush();
    expect(page.manager.calls).toEqual(['getSubscription', `subscribe true [${KEY_BYTES}]`]);
    expect(events).toEqual([
      ['register', '{"endpoint":"https://push.example/new-1","keys":{"p256dh":"p","auth":"a"}}'],
    ]);
  });

  it('an unchanged subscription is reported again as it is, without subscribing anew', async () => {
    const page = new StandInPage();
    page.manager.hold(KEY_BYTES, 'https://push.example/kept');
    const { push, events } = started(page);
    push.requestPermissions();
    await flush();
    expect(page.manager.calls).toEqual(['getSubscription']);
    expect(events).toEqual([
      ['register', '{"endpoint":"https://push.example/kept","keys":{"p256dh":"p","auth":"a"}}'],
    ]);
  });

  it('a subscription made for another key is given up and a new one is reported', async () => {
    const page = new StandInPage();
    page.manager.hold(OTHER_KEY_BYTES, 'https://push.example/old');
    const { push, events } = started(page);
    push.requestPermissions();
    await flush();
    // The order is part of the check: the Push API refuses to subscribe with a different key while
    // the old subscription stands.
    expect(page.manager.calls).toEqual([
      'getSubscription',
      'unsubscribe https://push.example/old',
      `subscribe true [${KEY_BYTES}]`,
    ]);
    expect(events.map(([event, token]) => [event, JSON.parse(String(token)).endpoint])).toEqual([
      ['register', 'https://push.example/new-1'],
    ]);
  });

  it.each<[string, (page: StandInPage) => void, PushRegistrationError]>([
    [
      'the user refuses',
      (page) => {
        // An undecided permission with a gesture under way opens the prompt at once, and the
        // answer `denied` becomes the error.
        page.state = 'default';
        page.active = true;
        page.answer = 'denied';
      },
      { code: 'denied', message: 'Notifications are not allowed for this app.' },
    ],
    [
      'notifications were refused before',
      (page) => {
        page.state = 'denied';
      },
      { code: 'denied', message: 'Notifications are not allowed for this app.' },
    ],
    [
      'the browser has no push here',
      (page) => {
        page.state = 'unsupported';
      },
      {
        code: 'unsupported',
        message:
          'This browser offers no push notifications here. On an iPhone, add the app to the Home Screen first.',
      },
    ],
    [
      'the push service refuses',
      (page) => {
        // The name is overwritten because the adapter reports an error's `name` as the code; a
        // plain `Error` would give `Error`.
        page.manager.refusal = Object.assign(new Error('Registration failed - push service error'), {
          name: 'AbortError',
        });
      },
      { code: 'AbortError', message: 'Registration failed - push service error' },
    ],
  ])('%s: a registration error with its code and message', async (_case, arrange, expected) => {
    const page = new StandInPage();
    arrange(page);
    const { push, events } = started(page);
    push.requestPermissions();
    await flush();
    // Comparing the whole list also proves that no `register` event came beside the error.
    expect(events).toEqual([['registrationError', expected]]);
  });

  it('asks for the permission inside the next tap when no gesture is under way', async () => {
    const page = new StandInPage();
    page.state = 'default';
    const { push, events } = started(page);
    push.requestPermissions();
    await flush();
    expect([page.prompts, events]).toEqual([0, []]);
    page.tap();
    await flush();
    // Both counts being 1 shows that the prompt was requested synchronously within the tap, as
    // Safari requires.
    expect([page.prompts, page.promptsInGesture]).toEqual([1, 1]);
    expect(events.map(([event]) => event)).toEqual(['register']);
    // The tap was the one awaited: later taps open no prompt.
    page.tap();
    expect(page.prompts).toBe(1);
  });

  it('asks at once while a gesture is under way', async () => {
    const page = new StandInPage();
    page.state = 'default';
    page.active = true;
    const { push, events } = started(page);
    push.requestPermissions();
    await flush();
    expect([page.prompts, page.promptsInGesture, page.waitingForGesture]).toEqual([1, 1, 0]);
    expect(events.map(([event]) => event)).toEqual(['register']);
  });

  it('once nobody listens, a later tap opens no prompt and a late result reaches nobody', async () => {
    const page = new StandInPage();
    page.state = 'default';
    const { push, events, stop } = started(page);
    push.requestPermissions();
    // The wait is cancelled once neither `register` nor `registrationError` has a listener, so
    // removing the first alone leaves it standing.
    stop();
    expect(page.waitingForGesture).toBe(0);
    page.tap();
    await flush();
    expect([page.prompts, events]).toEqual([0, []]);
  });

  it('gives the subscription up when asked to unregister', async () => {
    const page = new StandInPage();
    page.manager.hold(KEY_BYTES, 'https://push.example/kept');
    const { push } = started(page);
    await push.unregister();
    expect(page.manager.calls).toEqual(['getSubscription', 'unsubscribe https://push.example/kept']);
    expect(page.manager.held).toBeNull();
  });

  it('unregistering without a service worker or a subscription does nothing and resolves', async () => {
    const page = new StandInPage();
    const { push } = started(page);
    await push.unregister();
    page.workerRegistered = false;
    await push.unregister();
    // One entry for two calls: the first finds a manager without a subscription, the second gets
    // no manager to ask.
    expect(page.manager.calls).toEqual(['getSubscription']);
  });
});

describe('web push messages of the service worker', () => {
  const foreground = {
    type: 'talvex-push-foreground',
    title: 'Invoice paid',
    body: 'Invoice TLV-1 has been paid.',
  };

  it.each<[string, (page: StandInPage) => void, boolean]>([
    ['the app listens and is in front', () => undefined, true],
    [
      'the page is hidden',
      (page) => {
        page.shown = false;
      },
      false,
    ],
  ])('a push while %s: shown in the app → %s', (_case, arrange, inApp) => {
    const page = new StandInPage();
    arrange(page);
    const { events } = started(page);
    // The reply tells the worker whether the app showed the push itself; on false nothing may
    // reach the app's listener.
    expect(page.fromWorker(foreground)).toBe(inApp);
    expect(events).toEqual(inApp ? [['notification', 'Invoice TLV-1 has been paid.']] : []);
  });

  it('a push when the app does not listen is left to the notification', () => {
    const page = new StandInPage();
    const { events, stop } = started(page);
    // The page is still visible here, so the missing listener alone must turn the reply to false.
    stop();
    expect(page.fromWorker(foreground)).toBe(false);
    expect(events).toEqual([]);
  });

  it('the alert of a push without a body is its title', () => {
    const page = new StandInPage();
    const seen: string[] = [];
    const push = new WebPush(page, { serverKey: async () => KEY });
    push.addEventListener('notification', (payload) => seen.push((payload as PushNotification).getAlert()));
    // An empty body is falsy, so the alert falls back to the title.
    page.fromWorker({ ...foreground, body: '' });
    expect(seen).toEqual(['Invoice paid']);
  });

  it('a tapped notification: the screen of a start from it waits for the first listener, later ones arrive', () => {
    const page = new StandInPage();
    page.launchTarget = { screen: 'billing' };
    const push = new WebPush(page, { serverKey: async () => KEY });
    const opened: PushTarget[] = [];
    // Delivers `billing` synchronously during the call and clears it, so the second listener below
    // does not get it again.
    const stop = push.onOpen((target) => opened.push(target));
    page.fromWorker({ type: 'talvex-push-open', target: { screen: 'stats', channelId: 'UC1' } });
    stop();
    // Nobody listens: kept for the next listener, and only the latest.
    page.fromWorker({ type: 'talvex-push-open', target: { screen: 'profile' } });
    // Replaces the pending `profile`, which is why that screen is missing from the expected list.
    page.fromWorker({ type: 'talvex-push-open', target: { screen: 'billing' } });
    push.onOpen((target) => opened.push(target));
    expect(opened).toEqual([
      { screen: 'billing' },
      { screen: 'stats', channelId: 'UC1' },
      { screen: 'billing' },
    ]);
  });

  it.each([
    [{ type: 'talvex-push-open', target: { screen: 'stats' } }],
    [{ type: 'talvex-push-open', target: { screen: 'settings' } }],
    [{ type: 'talvex-push-foreground', title: 7 }],
    [{ type: 'something else' }],
    ['text'],
    [null],
  ])('an unknown message %j changes nothing', (message) => {
    const page = new StandInPage();
    const { push, events } = started(page);
    const opened: PushTarget[] = [];
    push.onOpen((target) => opened.push(target));
    // Undefined rather than false: a message that neither guard accepts gets no reply at all.
    // `stats` without a `channelId` is among them, while the test above opens it with one.
    expect(page.fromWorker(message)).toBeUndefined();
    expect([events, opened]).toEqual([[], []]);
  });
});
