import { describe, expect, it } from 'vitest';
import {
  type AskWindow,
  handleNotificationClick,
  handlePush,
  type NotificationLike,
  type WindowClientLike,
  type WorkerScope,
} from './workerPush';

/**
 * A window whose visibility and focus are fixed when it is made. With `mayFocus` false it refuses
 * to come forward, as a browser may.
 */
class StandInWindow implements WindowClientLike {
  readonly messages: unknown[] = [];
  focusRequests = 0;
  constructor(
    readonly visibilityState: string,
    readonly focused: boolean,
    private readonly mayFocus = true,
  ) {}
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  async focus(): Promise<unknown> {
    // Counted before the refusal, so a rejected request is on record too.
    this.focusRequests++;
    // Thrown in an async method, this reaches the handler as a rejected promise, which its `await`
    // inside `try` turns into a caught error.
    if (!this.mayFocus) throw new Error('Not allowed to focus a window.');
    return this;
  }
}

function scope(windows: StandInWindow[] = []) {
  const shown: [string, NotificationOptions][] = [];
  const opened: string[] = [];
  const worker: WorkerScope = {
    registration: {
      // `push` returns the new length; `void` drops it so that the promise resolves to nothing, as
      // the interface asks.
      showNotification: async (title, options) => void shown.push([title, options]),
    },
    clients: {
      matchAll: async (options) => {
        expect(options).toEqual({ type: 'window', includeUncontrolled: true });
        return windows;
      },
      openWindow: async (url) => void opened.push(url),
    },
  };
  return { worker, shown, opened };
}

/** The window's answer to "did you show it?", with the windows asked. */
function answering(shownThere: boolean): { ask: AskWindow; asked: WindowClientLike[] } {
  const asked: WindowClientLike[] = [];
  return {
    asked,
    ask: async (client, message) => {
      asked.push(client);
      // The expected text is that of `INVOICE`, so this helper only suits tests that push
      // `INVOICE`. The kind is not part of what a window is asked.
      expect(message).toEqual({
        type: 'talvex-push-foreground',
        title: 'Invoice paid',
        body: 'Invoice TLV-1 has been paid.',
      });
      return shownThere;
    },
  };
}

const INVOICE = JSON.stringify({
  kind: 'invoice',
  title: 'Invoice paid',
  body: 'Invoice TLV-1 has been paid.',
});

describe('a push in the service worker', () => {
  // Each row holds the raw push text, the title and the options without the icons. The last three
  // rows (broken JSON, a kind the app does not know, no text at all) end in the same fallback; the
  // unknown kind loses its title 'x' as well.
  it.each([
    [
      INVOICE,
      'Invoice paid',
      { body: 'Invoice TLV-1 has been paid.', tag: 'invoice', data: { target: { screen: 'billing' } } },
    ],
    [
      JSON.stringify({
        kind: 'milestone',
        title: 'Gaming Daily',
        body: '1,000,000 views!',
        channel_id: 'UC42',
      }),
      'Gaming Daily',
      {
        body: '1,000,000 views!',
        tag: 'milestone',
        data: { target: { screen: 'stats', channelId: 'UC42' } },
      },
    ],
    [
      JSON.stringify({ kind: 'profile', title: 'Profile updated', body: 'Applied.' }),
      'Profile updated',
      { body: 'Applied.', tag: 'profile', data: { target: { screen: 'profile' } } },
    ],
    [
      JSON.stringify({ kind: 'message', title: 'Talvex Network', body: 'Hello' }),
      'Talvex Network',
      { body: 'Hello', tag: 'message', data: { target: { screen: 'main' } } },
    ],
    ['not json', 'Talvex Network', { body: '', tag: 'message', data: { target: { screen: 'main' } } }],
    [
      JSON.stringify({ kind: 'virus', title: 'x' }),
      'Talvex Network',
      { body: '', tag: 'message', data: { target: { screen: 'main' } } },
    ],
    [null, 'Talvex Network', { body: '', tag: 'message', data: { target: { screen: 'main' } } }],
  ])('%s is shown as %s with the app icon', async (text, title, options) => {
    // With no windows there is nobody to ask, so the default channel and its timer stay out of
    // these cases.
    const { worker, shown } = scope();
    await handlePush(worker, text);
    expect(shown).toEqual([
      [title, { ...options, icon: '/icons/icon-192.png', badge: '/icons/favicon-32.png' }],
    ]);
  });

  it('a window in front that shows the push itself gets it instead of a notification', async () => {
    const hidden = new StandInWindow('hidden', false);
    const front = new StandInWindow('visible', true);
    // The window wanted comes last: the hidden one is filtered out first, then the focused one
    // wins over the visible one listed before it.
    const { worker, shown } = scope([hidden, new StandInWindow('visible', false), front]);
    const { ask, asked } = answering(true);
    await handlePush(worker, INVOICE, ask);
    expect(asked).toEqual([front]);
    expect(shown).toEqual([]);
  });

  // The last column says whether a window gets asked. The hidden window is marked focused on
  // purpose: visibility is tested before focus, so it is still passed over.
  it.each([
    ['a window in front does not show it', [new StandInWindow('visible', false)], true],
    ['every window is hidden', [new StandInWindow('hidden', true)], false],
  ])('%s: the notification is shown', async (_case, windows, asks) => {
    const { worker, shown } = scope(windows);
    const { ask, asked } = answering(false);
    await handlePush(worker, INVOICE, ask);
    expect(asked).toHaveLength(asks ? 1 : 0);
    expect(shown.map(([title]) => title)).toEqual(['Invoice paid']);
  });
});

describe('a tap on a notification', () => {
  const notification = (data: unknown) => {
    const tapped = { data, closed: 0, close: () => void tapped.closed++ };
    // `satisfies` checks the shape but keeps the `closed` counter in the type, so the tests can
    // read it.
    return tapped satisfies NotificationLike;
  };

  it('brings the focused window forward on its screen, and closes the notification', async () => {
    const other = new StandInWindow('hidden', false);
    const focused = new StandInWindow('visible', true);
    const { worker, opened } = scope([other, focused]);
    const tapped = notification({ target: { screen: 'stats', channelId: 'UC42' } });
    await handleNotificationClick(worker, tapped);
    expect(focused.messages).toEqual([
      { type: 'talvex-push-open', target: { screen: 'stats', channelId: 'UC42' } },
    ]);
    // In order: one focus request, nothing sent to the other window, no new window, one close.
    expect([focused.focusRequests, other.messages, opened, tapped.closed]).toEqual([1, [], [], 1]);
  });

  it('a window the browser will not focus still gets the screen', async () => {
    // The third argument makes `focus` reject. The message is posted before the focus is tried, so
    // the refusal must neither lose it nor open a second window.
    const window = new StandInWindow('hidden', false, false);
    const { worker, opened } = scope([window]);
    await handleNotificationClick(worker, notification({ target: { screen: 'billing' } }));
    expect(window.messages).toEqual([{ type: 'talvex-push-open', target: { screen: 'billing' } }]);
    expect(opened).toEqual([]);
  });

  // The channel id is escaped as a query value: in 'UC 4&2' the space becomes + and the & becomes
  // %26, giving UC+4%262. An unknown screen and missing data both lead to the main screen.
  it.each([
    [{ target: { screen: 'billing' } }, '/?open=billing'],
    [{ target: { screen: 'profile' } }, '/?open=profile'],
    [{ target: { screen: 'stats', channelId: 'UC 4&2' } }, '/?open=stats&channel=UC+4%262'],
    [{ target: { screen: 'main' } }, '/?open=main'],
    [{ target: { screen: 'elsewhere' } }, '/?open=main'],
    [null, '/?open=main'],
  ])('without a window of the app, %j opens one at %s', async (data, address) => {
    const { worker, opened } = scope();
    await handleNotificationClick(worker, notification(data));
    expect(opened).toEqual([address]);
  });
});
