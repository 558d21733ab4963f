/*
 * Checks two halves of push in the browser: a port that loads its adapter on first use, and the
 * early environment that holds launch targets and service worker messages until someone asks for
 * them. The loading tests drive a fake adapter through a load they release by hand, so they can
 * look at the state before, during and after it. The page tests build a small fake window over a
 * real URL and pass messages through real message channels, so address changes and replies can be
 * observed.
 */
import { describe, expect, it } from 'vitest';
import type { PushTarget } from '../ports';
import { FakePush, flush } from '../testing';
import { earlyPushEnvironment } from './earlyPush';
import { deferredPush } from './push';

/** An adapter load the test lets through when it wants; `loads` counts the loads begun. */
function heldLoad(adapter: FakePush) {
  const load: { loads: number; fail: boolean; release: () => void } = {
    loads: 0,
    fail: false,
    // Does nothing until a load begins, since `start` puts the real function here. Each load
    // replaces it, so a second load needs its own `release()` call.
    release: () => {},
  };
  const start = () => {
    load.loads++;
    return new Promise<FakePush>((resolve, reject) => {
      // `fail` is read when `release` is called, not when the load begins, so a test may set it at
      // any time before releasing.
      load.release = () => (load.fail ? reject(new Error('offline')) : resolve(adapter));
    });
  };
  return { load, start };
}

describe('push whose adapter loads on first use', () => {
  it('loads nothing until used; calls made while it loads reach it in their order', async () => {
    const adapter = new FakePush();
    const { load, start } = heldLoad(adapter);
    const push = deferredPush(start);
    const handler = () => undefined;
    // Nothing has been added yet, so this removal must not start the load.
    push.removeEventListener('register', handler);
    await flush();
    expect(load.loads).toBe(0);

    push.addEventListener('register', handler);
    push.addEventListener('notification', handler);
    push.requestPermissions();
    push.removeEventListener('notification', handler);
    expect(adapter.calls).toEqual([]);
    // Works without waiting first because the calls above begin the load synchronously; otherwise
    // this would still be the empty `release`.
    load.release();
    await flush();
    expect(load.loads).toBe(1);
    expect(adapter.calls).toEqual([
      'subscribe:register',
      'subscribe:notification',
      'requestPermissions',
      'unsubscribe:notification',
    ]);
  });

  it('a tap listener removed before the adapter arrives never listens', async () => {
    const adapter = new FakePush();
    const { load, start } = heldLoad(adapter);
    const push = deferredPush(start);
    const stopEarly = push.onOpen(() => undefined);
    const stopLater = push.onOpen(() => undefined);
    // Removed while the load is pending, so the adapter is never asked to listen for it: the count
    // below is 1, not 2.
    stopEarly();
    load.release();
    await flush();
    expect(adapter.openListenerCount).toBe(1);
    stopLater();
    expect(adapter.openListenerCount).toBe(0);
  });

  it('a load that fails is noted, and the next call loads again', async () => {
    const adapter = new FakePush();
    const { load, start } = heldLoad(adapter);
    const lines: string[] = [];
    const push = deferredPush(start, { write: (line) => lines.push(line) });
    load.fail = true;
    const unregistered = push.unregister();
    load.release();
    await expect(unregistered).rejects.toThrow('offline');
    expect(lines).toEqual(['push could not be loaded (offline)']);

    load.fail = false;
    const again = push.unregister();
    load.release();
    await again;
    // Two loads but one `unregister`: the call whose load failed did not reach the adapter.
    expect([load.loads, adapter.calls]).toEqual([2, ['unregister']]);
  });
});

/** A page as the early environment sees it: its address, its history and its service worker. */
function page(address: string, worker = true) {
  // The one mutable address behind the page: `replaceState` changes it and the `location` getters
  // read it afresh, so a rewrite shows at once.
  const url = new URL(address);
  const container = Object.assign(new EventTarget(), { startMessages: () => undefined });
  const win = {
    location: {
      get pathname() {
        return url.pathname;
      },
      get search() {
        return url.search;
      },
      get hash() {
        return url.hash;
      },
    },
    history: {
      state: { kept: true },
      replaceState: (_state: unknown, _title: string, next: string) => {
        const moved = new URL(next, url);
        url.search = moved.search;
        url.hash = moved.hash;
      },
    },
    navigator: worker ? { serviceWorker: container } : {},
  } as unknown as Window;
  const fromWorker = (data: unknown) => {
    const channel = new MessageChannel();
    const answer = new Promise<unknown>((resolve) => {
      channel.port1.onmessage = (event) => resolve(event.data);
    });
    // Port 2 travels with the event as the way to reply, and whatever is posted on it arrives at
    // port 1 and settles `answer`.
    container.dispatchEvent(new MessageEvent('message', { data, ports: [channel.port2] }));
    return { answer, close: () => channel.port1.close() };
  };
  return { win, url, fromWorker };
}

describe('what a page catches before its push adapter arrives', () => {
  it.each<[string, PushTarget | null, string]>([
    ['https://app.test/?open=billing', { screen: 'billing' }, 'https://app.test/'],
    [
      'https://app.test/?os=ios&open=stats&channel=UC7#top',
      { screen: 'stats', channelId: 'UC7' },
      'https://app.test/?os=ios#top',
    ],
    ['https://app.test/?os=ios', null, 'https://app.test/?os=ios'],
  ])(
    'the start at %s: its screen is taken out of the address at once, and handed over once',
    (address, target, left) => {
      const { win, url } = page(address);
      const early = earlyPushEnvironment(win);
      // Compared before the target is taken, which shows that creating the environment already
      // rewrote the address. In the second case `open` and `channel` go, while `os` and `#top`
      // stay.
      expect(url.href).toBe(left);
      expect(early.takeLaunchTarget()).toEqual(target);
      expect(early.takeLaunchTarget()).toBeNull();
    },
  );

  it("the service worker's messages wait for the listener, then reach it in order with their reply", async () => {
    const { win, fromWorker } = page('https://app.test/');
    const early = earlyPushEnvironment(win);
    // An event target does not replay past events, so these two survive only if the environment
    // has been listening since its creation.
    const first = fromWorker({ n: 1 });
    const second = fromWorker({ n: 2 });
    const heard: unknown[] = [];
    early.onWorkerMessage((data, reply) => {
      heard.push(data);
      reply(`answer ${(data as { n: number }).n}`);
    });
    const third = fromWorker({ n: 3 });
    expect(await Promise.all([first.answer, second.answer, third.answer])).toEqual([
      'answer 1',
      'answer 2',
      'answer 3',
    ]);
    expect(heard).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    for (const message of [first, second, third]) message.close();
  });

  it('a page without a service worker still hands its screen over and takes a listener', () => {
    const { win } = page('https://app.test/?open=profile', false);
    const early = earlyPushEnvironment(win);
    early.onWorkerMessage(() => undefined);
    expect(early.takeLaunchTarget()).toEqual({ screen: 'profile' });
  });
});
