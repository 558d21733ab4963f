/*
 * Tests the live count screen through its controller, without rendering. `liveCount` pushes the
 * screen above a tools page on a test app whose store holds a channel list and a selection. The
 * tests then step, dispatch or go back, and read the outcome from `display()` and from the store,
 * where the selected channel is kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { Actions } from '../../core/actions';
import { flush } from '../../platform/testing';
import type { LiveSubscriberCountPage } from './LiveSubscriberCountPage';
import { toolsApp, toolsState } from './testing/toolsApp';

/**
 * Leaves `total_subscribers` out entirely when no total is given, so the "missing" case tests an
 * absent key.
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
 * The only channel of the other platform: it must be skipped when stepping on platform 1 and
 * stands alone on platform 2.
 */
const D = { id: 4, channel_id: 'x-4', name: 'D', source: 'dailymotion', total_subscribers: 5 };

function liveCount(list: Record<string, unknown>[], channel: unknown, platform = 1, callback?: () => void) {
  const t = toolsApp({
    state: toolsState({ channel: channel as never, platform }, list),
    first: { name: 'ToolsPage', back: false },
  });
  t.navigator.push({ name: 'LiveSubscriberCountPage', ...(callback ? { callback } : {}) });
  return { t, page: t.top<LiveSubscriberCountPage>() };
}

const selected = (t: ReturnType<typeof toolsApp>) => t.store.getState().defaultConfig.channel?.name;

describe('live subscriber count', () => {
  it('shows the selected channel and its count in the grouped format, under a back arrow', async () => {
    const { t, page } = liveCount([A, B, C], A);
    await flush();
    expect(page.display()).toEqual({ title: 'A', hideArrow: false, count: '1,234,567' });
    expect(page.navIcon()).toBe('ic_left_arrow');
    expect(page.toolbarTitle()).toBe('Live Count');
    expect(t.analytics.screenViews).toEqual(['LiveSubscriberCountPage']);
    // The count comes from the channel record already in the store, so opening the screen sends no
    // request.
    expect(t.http.requests).toEqual([]);
  });

  it.each([
    ['missing', undefined, '0'],
    ['a text of a whole number', '4500', '4,500'],
    ['not a number', 'many', '0'],
  ])('a total that is %s shows %s', (_case, total, shown) => {
    const { page } = liveCount([yt(1, 'A', total), B], yt(1, 'A', total));
    expect(page.display()?.count).toBe(shown);
  });

  it.each([
    ['no channel list', undefined, A],
    ['an empty channel list', [], A],
    ['no selected channel', [A, B], null],
  ])('shows nothing below the toolbar with %s', (_case, list, channel) => {
    // Builds the app directly because `liveCount` takes a list, while one case needs a
    // configuration without any `channels` key.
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
    // D sits between A and B in the list, so stepping has to pass over it. From C, the last one,
    // next wraps to A, and previous from A wraps back to C.
    const { t, page } = liveCount([A, D, B, C], B);
    page.nextChannel();
    expect(selected(t)).toBe('C');
    expect(page.display()?.title).toBe('C');
    page.nextChannel();
    expect(selected(t)).toBe('A');
    page.previousChannel();
    expect(selected(t)).toBe('C');
  });

  it('with one channel on the platform hides the arrows and stepping changes nothing', () => {
    const { t, page } = liveCount([A, D], D, 2);
    expect(page.display()?.hideArrow).toBe(true);
    // The unchanged number of log lines shows that the two steps left no trace, beyond the
    // selection still being D.
    const logged = t.log.lines().length;
    page.nextChannel();
    page.previousChannel();
    expect(selected(t)).toBe('D');
    expect(t.log.lines().length).toBe(logged);
  });

  it('keeps its figure until the selection changes or the configuration is loaded again elsewhere', () => {
    const { t, page } = liveCount([A, B], A);
    // The held answer keeps a statistics request under way, which must affect neither the count
    // nor `isProcessing` here.
    t.http.hold('/api/stats');
    t.store.dispatch(Actions.loadStats('?channel_id=UC-1'));
    expect(page.display()?.count).toBe('1,234,567');
    t.store.dispatch(Actions.updateConfig({ channel: B }));
    expect(page.display()?.count).toBe('10');
    // A reload brings new records while the selection still holds the old one.
    t.store.dispatch({
      type: 'LOAD_CONFIG_SUCCESS',
      config: { channels: [A, { ...B, name: 'B renamed', total_subscribers: 1300000 }] },
    });
    // The selection still holds the old B with a total of 10, yet the name and count shown are
    // those of the reloaded record with the same id.
    expect(page.display()).toEqual({ title: 'B renamed', hideArrow: false, count: '1,300,000' });
    expect(t.overlays.alerts).toEqual([]);
    expect(page.state.isProcessing).toBe(false);
  });

  it('the back arrow pops the screen and then calls back once', () => {
    // Records how many routes remain when the callback runs: 1 proves that the screen had already
    // been popped by then.
    const order: string[] = [];
    const callback = vi.fn(() => order.push(`callback with ${t.names().length} routes`));
    const { t, page } = liveCount([A, B], A, 1, callback);
    page.navIconClicked();
    expect(order).toEqual(['callback with 1 routes']);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
