/*
 * Drives the live count screen without drawing it, in a test app whose store, HTTP answers, clock,
 * navigator and foreground state the tests control. `liveCount` sets up the state, the clock and
 * the answers and pushes the screen last, because the page reads the clock when it is built and
 * fetches once it is shown. The tests then act through the page's methods, the clock or the app
 * state, and read the outcome from `display()`, `notice()`, the store and the list of requests.
 * Time passes only when a test advances the clock, so the 10 second rhythm is checked to the
 * millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../../platform/testing';
import { type LiveSubscriberCountPage, NO_CHANNELS } from './LiveSubscriberCountPage';
import { toolsApp, toolsState } from './testing/toolsApp';

/**
 * Without a total the property is left out altogether, so the "missing" case is a record that
 * lacks the key. The type is `unknown` so that malformed totals can be passed too.
 */
const yt = (id: number, name: string, total?: unknown) => ({
  id,
  channel_id: `UC-${id}`,
  name,
  source: 'youtube',
  ...(total === undefined ? {} : { total_subscribers: total }),
});
const A = yt(1, 'A', 1234567);
const B = yt(2, 'B', 10);
const C = yt(3, 'C', 20);
/**
 * A channel of another source: it counts for platform 2, while the `yt` channels count for
 * platform 1.
 */
const D = { id: 4, channel_id: 'x-4', name: 'D', source: 'dailymotion', total_subscribers: 5 };

/** 14:05 on 15 January 2025, local time. */
const FIVE_PAST_TWO = new Date(2025, 0, 15, 14, 5, 0).getTime();

/**
 * Opens the live count over a ToolsPage, so that going back has a screen to return to. `list` is
 * the configuration's channels and `channel` the selected record.
 */
function liveCount(
  list: Record<string, unknown>[],
  channel: unknown,
  platform = 1,
  options: { callback?: () => void; at?: number; script?: (t: ReturnType<typeof toolsApp>) => void } = {},
) {
  const t = toolsApp({
    state: toolsState({ channel: channel as never, platform }, list),
    first: { name: 'ToolsPage', back: false },
  });
  // Has to come before the push, since the page's constructor notes the time it was opened.
  if (options.at !== undefined) t.clock.advance(options.at);
  // A script replaces the standing empty answer instead of adding to it, so a test that queues
  // answers decides alone what each fetch gets.
  if (options.script) options.script(t);
  else t.http.respond(/\/subscribers$/, { status: 200, body: {} });
  t.navigator.push({
    name: 'LiveSubscriberCountPage',
    ...(options.callback ? { callback: options.callback } : {}),
  });
  return { t, page: t.top<LiveSubscriberCountPage>() };
}

/**
 * Reads the selection from the store and not from the page, which shows that a step really changed
 * the shared configuration.
 */
const selected = (t: ReturnType<typeof toolsApp>) => t.store.getState().defaultConfig.channel?.name;
/**
 * The paths of all count requests so far, in order; lengths checked on it are running totals, not
 * the number since the last check.
 */
const fetched = (t: ReturnType<typeof toolsApp>) =>
  t.http.requestsTo(/\/subscribers$/).map((request) => new URL(request.url).pathname);
/**
 * The body carries record id 1, so this answer fits channel A only.
 */
const count = (total: number) => ({ status: 200, body: { id: 1, total_subscribers: total } });

describe('live subscriber count', () => {
  it('shows the selected channel and its count in the grouped format, under a back arrow', async () => {
    const { t, page } = liveCount([A, B, C], A);
    // Nothing has been flushed yet, so this is the figure from the configuration, not a fetched
    // one.
    expect(page.display()).toEqual({
      title: 'A',
      hideArrow: false,
      count: '1,234,567',
      channelKey: '1',
      stale: null,
    });
    expect(page.notice()).toBeNull();
    expect(page.navIcon()).toBe('ic_left_arrow');
    expect(page.toolbarTitle()).toBe('Live Count');
    await flush();
    expect(t.analytics.screenViews).toEqual(['LiveSubscriberCountPage']);
  });

  it.each([
    ['missing', undefined, '0'],
    ['a text of a whole number', '4500', '4,500'],
    ['not a number', 'many', '0'],
  ])('a total that is %s shows %s', (_case, total, shown) => {
    // The same total goes into the list and the selection, because the page prefers the list's
    // record over the selected one.
    const { page } = liveCount([yt(1, 'A', total), B], yt(1, 'A', total));
    expect(page.display()?.count).toBe(shown);
  });

  it.each([
    ['no channel list', undefined, A],
    ['an empty channel list', [], A],
    ['no selected channel', [A, B], null],
  ])('shows no channel with %s', (_case, list, channel) => {
    // Built directly, since `liveCount` takes a list and cannot leave `channels` out of the
    // configuration.
    const t = toolsApp({
      state: {
        config: list ? { channels: list } : {},
        defaultConfig: { channel, dateRange: null, platform: 0 },
      },
    });
    t.navigator.push({ name: 'LiveSubscriberCountPage' });
    expect(t.top<LiveSubscriberCountPage>().display()).toBeNull();
  });

  it('steps cyclically through the platform channels: B → C → A, and previous from A gives C', () => {
    const { t, page } = liveCount([A, D, B, C], B);
    page.nextChannel();
    expect(selected(t)).toBe('C');
    expect(page.display()?.title).toBe('C');
    // C is the last of the platform's channels, so the next step wraps round to A, and the step
    // back from A wraps to C again.
    page.nextChannel();
    expect(selected(t)).toBe('A');
    page.previousChannel();
    expect(selected(t)).toBe('C');
  });

  it('with one channel on the platform hides the arrows and stepping changes nothing', () => {
    // On platform 2 only D remains, although the account has two channels: the arrows depend on
    // the platform's channels, not on the whole list.
    const { t, page } = liveCount([A, D], D, 2);
    expect(page.display()?.hideArrow).toBe(true);
    const logged = t.log.lines().length;
    page.nextChannel();
    page.previousChannel();
    expect(selected(t)).toBe('D');
    // The log has not grown, so the steps did not even dispatch a change that leaves the same
    // channel selected.
    expect(t.log.lines().length).toBe(logged);
  });

  it('takes a newer configuration record of the selected channel', () => {
    const { t, page } = liveCount([A, B], B);
    // The selection in the store still holds the old record of B; the new name and total can only
    // come from looking the channel up in the fresh list. The page did not ask for this load, so
    // it shows neither busy indicator nor alert.
    t.store.dispatch({
      type: 'LOAD_CONFIG_SUCCESS',
      config: { channels: [A, { ...B, name: 'B renamed', total_subscribers: 1300000 }] },
    });
    expect(page.display()).toMatchObject({ title: 'B renamed', count: '1,300,000' });
    expect(t.overlays.alerts).toEqual([]);
    expect(page.state.isProcessing).toBe(false);
  });

  it('the back arrow pops the screen and then calls back once', () => {
    const order: string[] = [];
    // Notes how many routes are left at the moment of the call: 1 means the screen had already
    // been popped.
    const callback = vi.fn(() => order.push(`callback with ${t.names().length} routes`));
    const { t, page } = liveCount([A, B], A, 1, { callback });
    page.navIconClicked();
    expect(order).toEqual(['callback with 1 routes']);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('the count moving', () => {
  /** A live count on A whose fetches are answered with these totals, one each, in order. */
  function moving(totals: number[]) {
    return liveCount([A, B, C], A, 1, {
      at: FIVE_PAST_TWO,
      script: (t) => {
        // Each answer serves one request, so the figure on screen also tells which fetch it came
        // from.
        for (const total of totals) t.http.respondOnce(/\/subscribers$/, count(total));
      },
    });
  }

  it('fetches when shown and 10 s after each answer, rolling to each new figure', async () => {
    const { t, page } = moving([1_234_600, 1_234_613, 1_234_650]);
    // The push alone sends nothing; the first fetch follows when the screen reports itself shown,
    // during the flush.
    expect(fetched(t)).toEqual([]);
    await flush();
    expect(fetched(t)).toEqual(['/api/channels/1/subscribers']);
    expect(page.display()?.count).toBe('1,234,600');
    // One millisecond short of the interval there is still one request; the next millisecond sends
    // the second. The wait counts from the answer, so a slow answer delays the next fetch instead
    // of overlapping it.
    await t.clock.advanceAsync(9_999);
    expect(fetched(t)).toHaveLength(1);
    await t.clock.advanceAsync(1);
    expect(fetched(t)).toHaveLength(2);
    expect(page.display()?.count).toBe('1,234,613');
    await t.clock.advanceAsync(10_000);
    expect(fetched(t)).toHaveLength(3);
    expect(page.display()).toMatchObject({ count: '1,234,650', stale: null });
    // The fetches leave the request slice to the screens' own requests.
    expect(t.store.getState().request.type).toBeUndefined();
  });

  it('stops in the background and fetches at once back in the foreground', async () => {
    const { t } = moving([100, 200, 300]);
    await flush();
    t.appState.emit('background');
    // Six intervals pass without a request, because going to the background clears the timer.
    await t.clock.advanceAsync(60_000);
    expect(fetched(t)).toHaveLength(1);
    t.appState.emit('active');
    // The clock is not advanced here, so the second request comes from the return itself and not
    // from a timer.
    await flush();
    expect(fetched(t)).toHaveLength(2);
    await t.clock.advanceAsync(10_000);
    expect(fetched(t)).toHaveLength(3);
  });

  it.each([
    ['the back arrow', (page: LiveSubscriberCountPage) => page.navIconClicked()],
    [
      'the system back',
      (_page: LiveSubscriberCountPage, t: ReturnType<typeof toolsApp>) => t.navigator.pop(),
    ],
  ])('stops for good when left by %s', async (_case, leave) => {
    const { t, page } = moving([100, 200]);
    await flush();
    leave(page, t);
    await t.clock.advanceAsync(60_000);
    // A return to the foreground normally fetches at once; after leaving, the page must no longer
    // react to it.
    t.appState.emit('background');
    t.appState.emit('active');
    await t.clock.advanceAsync(60_000);
    expect(fetched(t)).toHaveLength(1);
    // No timer may be left behind, as it would keep the closed page alive and wake it later.
    expect(t.clock.pending()).toBe(0);
  });

  it('a failed fetch keeps the figure and says since when, until a fetch succeeds', async () => {
    const { t, page } = liveCount([A, B], A, 1, {
      at: FIVE_PAST_TWO,
      // One success, a lost connection, a server error and a success again, at 0, 10, 20 and 30
      // seconds. Both kinds of failure have to be treated alike.
      script: (t) => {
        t.http.respondOnce(/\/subscribers$/, count(1_234_600));
        t.http.failOnce(/\/subscribers$/, 'Network request failed');
        t.http.respondOnce(/\/subscribers$/, { status: 503, body: [{ message: 'Down for a moment.' }] });
        t.http.respondOnce(/\/subscribers$/, count(1_234_700));
      },
    });
    await flush();
    await t.clock.advanceAsync(10_000);
    // The locale is passed in so that the 24 hour form does not depend on the machine running the
    // test. The time is that of the last figure fetched, not of the failure.
    expect(page.display('en-GB')).toMatchObject({ count: '1,234,600', stale: 'Not updated since 14:05' });
    await t.clock.advanceAsync(10_000);
    expect(page.display('en-GB')).toMatchObject({ count: '1,234,600', stale: 'Not updated since 14:05' });
    expect(page.display('en-US')?.stale).toBe('Not updated since 2:05 PM');
    await t.clock.advanceAsync(10_000);
    expect(page.display('en-GB')).toMatchObject({ count: '1,234,700', stale: null });
    // A failure is no alert: the line says it.
    expect(t.overlays.alerts).toEqual([]);
    // The two failures also set off the next fetch; if only a success did, the count would stop at
    // the first failure.
    expect(fetched(t)).toHaveLength(4);
  });

  it('a step fetches the new channel at once; a late answer for the old one changes nothing', async () => {
    const { t, page } = liveCount([A, B, C], A, 1, {
      at: FIVE_PAST_TWO,
      script: (t) => {
        t.http.respondOnce(/\/1\/subscribers$/, count(1_234_600));
        t.http.respond(/\/2\/subscribers$/, { status: 200, body: { id: 2, total_subscribers: 15 } });
      },
    });
    await flush();
    // Holds the next request for channel A open, so that its answer can be given after the step to
    // B.
    const slow = t.http.hold(/\/1\/subscribers$/);
    await t.clock.advanceAsync(10_000);
    expect(slow.arrived).toBe(true);
    page.nextChannel();
    // The request for B is already out without a flush or a timer: the change of channel in the
    // store triggers it directly.
    expect(fetched(t)).toEqual([
      '/api/channels/1/subscribers',
      '/api/channels/1/subscribers',
      '/api/channels/2/subscribers',
    ]);
    // Until the answer, the configuration's figure of the new channel.
    expect(page.display()).toMatchObject({ title: 'B', count: '10', channelKey: '2' });
    await flush();
    expect(page.display()?.count).toBe('15');
    // The answer carries id 1 while B is shown, so the figure stays. A's fetch is no longer the
    // awaited one either, so it must not start a second timer beside B's.
    slow.resolve(count(999));
    await flush();
    expect(page.display()?.count).toBe('15');
    // One timer only: the one the new channel's answer set.
    expect(t.clock.pending()).toBe(1);
    await t.clock.advanceAsync(10_000);
    // Skips the three requests made before; the single new one is for B, so the old channel's
    // cycle has ended.
    expect(fetched(t).slice(3)).toEqual(['/api/channels/2/subscribers']);
  });

  it('a failure of the old channel after a step leaves the new one fresh', async () => {
    const { t, page } = liveCount([A, B], A, 1, {
      script: (t) =>
        t.http.respond(/\/2\/subscribers$/, { status: 200, body: { id: 2, total_subscribers: 15 } }),
    });
    // Set before the flush, so the very first fetch is the one left hanging.
    const slow = t.http.hold(/\/1\/subscribers$/);
    await flush();
    page.nextChannel();
    await flush();
    // The failure belongs to A, and only a failure of the shown channel may mark the figure as not
    // updated.
    slow.reject('socket hang up');
    await flush();
    expect(page.display()).toMatchObject({ title: 'B', count: '15', stale: null });
  });
});

describe('an account without channels', () => {
  it('says "No channels yet." with Refresh, which loads the channel list under the busy indicator', async () => {
    const t = toolsApp({
      state: { config: { channels: [] }, defaultConfig: { channel: null, dateRange: null, platform: 0 } },
    });
    t.http.respond(/\/subscribers$/, { status: 200, body: { id: 1, total_subscribers: 1_234_600 } });
    // Held open so that the busy state between the press and the answer can be seen.
    const held = t.http.hold('/api/configuration');
    t.navigator.push({ name: 'LiveSubscriberCountPage' });
    const page = t.top<LiveSubscriberCountPage>();
    await flush();
    expect(page.display()).toBeNull();
    expect(page.notice()).toEqual(NO_CHANNELS);
    expect(NO_CHANNELS).toEqual({ text: 'No channels yet.', action: 'Refresh' });
    // Without a channel there is nothing to ask for, so showing the screen sends no count request.
    expect(fetched(t)).toEqual([]);

    page.reloadChannels();
    // Busy at once, without a flush: the page marks the refresh as its own before dispatching, and
    // so recognises the request when the store reports it. The notice gives way to the indicator
    // meanwhile.
    expect(page.state.isProcessing).toBe(true);
    expect(page.notice()).toBeNull();
    held.resolve({ status: 200, body: { channels: [A, B] } });
    await flush();
    expect(page.state.isProcessing).toBe(false);
    // Nothing was selected: the first channel is, and its count is fetched at once.
    expect(selected(t)).toBe('A');
    expect(fetched(t)).toEqual(['/api/channels/1/subscribers']);
    await flush();
    expect(page.display()).toMatchObject({ title: 'A', count: '1,234,600' });
  });

  it('a failed Refresh is reported, and the notice stays once the alert is closed', async () => {
    const t = toolsApp({
      state: { config: { channels: [] }, defaultConfig: { channel: null, dateRange: null, platform: 0 } },
    });
    t.http.fail('/api/configuration', 'Network request failed');
    t.navigator.push({ name: 'LiveSubscriberCountPage' });
    const page = t.top<LiveSubscriberCountPage>();
    page.reloadChannels();
    await flush();
    expect(t.overlays.alerts.map((alert) => alert.message)).toEqual(['Network request failed']);
    // Closing the alert is what ends the refresh: the busy indicator is cleared in the alert's
    // callback, and only then can the notice return.
    t.overlays.press('OK');
    expect(page.state.isProcessing).toBe(false);
    expect(page.notice()).toEqual(NO_CHANNELS);
  });
});
