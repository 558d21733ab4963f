/*
 * Runs the statistics screen against a fake server, clock, network and alert overlay, and checks
 * what it requests, stores and displays. Most tests create the app, register the server's answers
 * and then flush, which lets requests and store notifications run through. A selection of channel,
 * date range and platform lives in the store's `defaultConfig`; changing it makes the screens
 * load, and the answer comes back as display values. Tests that look at a state in between hold an
 * answer open and resolve it later.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../../platform/testing';
import { Colors } from '../../res/Colors';
import { TEST_SERVER } from '../../shell/testing/createTestApp';
import { CHANNELS_FAILED, NO_CHANNELS, type StatsPage, type TimeSettingsCallback } from './StatsPage';
import {
  channels,
  configuration,
  dateRanges,
  selectedState,
  statsAnswer,
  statsApp,
} from './testing/statsApp';

/**
 * The request for the first channel and the second date range, all four statistics at once. The
 * days count inclusively: 20 from February 10 to 29 and 10 in March make the 30 of "Last 30 days".
 */
const QUERY_ONE_30 =
  '/api/stats?channel_id=UC-one&dimensions=views,earnings,subscribers,watch_time' +
  '&start_date=2024-02-10&end_date=2024-03-10&extras=sum,prev_sum';

/**
 * Title, text and selection of each total box, or undefined when the display has no boxes.
 */
const boxes = (screen: StatsPage) => screen.display().boxes?.map((b) => [b.title, b.content, b.selected]);

describe('statistics screen, first start', () => {
  it('shows the busy indicator, loads the configuration, selects the first channel and the second range, then loads all four statistics', async () => {
    const t = statsApp();
    t.http.respond('/api/configuration', { status: 200, body: configuration });
    // Held open so that the busy state between the configuration's arrival and the statistics can
    // be checked.
    const stats = t.http.hold('/api/stats');
    await flush();

    expect(t.http.requests[0].url).toBe(
      `${TEST_SERVER}/api/configuration?keys=channels,date_ranges,dimensions,ticket_topics,countries`,
    );
    // The first selection takes the second range, index 1, not the first. The tests with too few
    // ranges further down depend on this.
    expect(t.store.getState().defaultConfig).toMatchObject({
      channel: channels[0],
      dateRange: dateRanges[1],
    });
    // One request carries all four statistics; the boxes and the chart are filled from the same
    // answer.
    expect(t.statsRequests()).toEqual([TEST_SERVER + QUERY_ONE_30]);
    expect(t.stats.state.isProcessing).toBe(true);
    expect(t.stats.display().channelBar).toEqual({
      title: 'Cooking Daily',
      subTitle: 'Last 30 days',
      hideArrow: false,
    });

    stats.resolve({ status: 200, body: statsAnswer() });
    await flush();
    expect(t.stats.state.isProcessing).toBe(false);
    expect(boxes(t.stats)).toEqual([
      ['Earnings', '$ 1,235', true],
      ['Views', '12,345', false],
      ['Watch Time', '10h', false],
      ['Subscribers', '42', false],
    ]);
    // Six labels from the top down, in equal steps from the largest value to the smallest.
    expect(t.stats.display().chart?.yAxisLabels).toEqual(['$ 6', '$ 5', '$ 4', '$ 3', '$ 2', '$ 1']);
    expect(t.analytics.screenViews).toEqual(['StatsPage']);
  });

  it('turns the busy indicator on at once, before any answer', async () => {
    const t = statsApp();
    // This answer never comes, so the indicator can have been turned on by nothing but the start
    // of loading.
    t.http.hold('/api/configuration');
    await flush();
    expect(t.stats.state.isProcessing).toBe(true);
  });

  it('keeps a selection that the store already holds when the configuration arrives', async () => {
    // The stored selection differs from the default in both channel and range, so overwriting
    // either would show in the request's address.
    const t = statsApp({
      state: { defaultConfig: { channel: channels[2], dateRange: dateRanges[0], platform: 0 } },
    });
    t.http.respond('/api/configuration', { status: 200, body: configuration });
    t.http.respond('/api/stats', { status: 200, body: statsAnswer() });
    await flush();
    expect(t.statsRequests()).toEqual([
      `${TEST_SERVER}/api/stats?channel_id=UC-three&dimensions=views,earnings,subscribers,watch_time&start_date=2024-03-04&end_date=2024-03-10&extras=sum,prev_sum`,
    ]);
  });

  it('loads the statistics straight away when the configuration is already in the store', async () => {
    // With the configuration and a selection in the store there is nothing to wait for, and the
    // configuration is not asked for again.
    const t = statsApp({ state: selectedState() });
    t.http.respond('/api/stats', { status: 200, body: statsAnswer() });
    await flush();
    expect(t.http.requestsTo('/api/configuration')).toEqual([]);
    expect(t.statsRequests()).toEqual([TEST_SERVER + QUERY_ONE_30]);
  });

  it('encodes a channel id that would otherwise add parameters of its own', async () => {
    // Unencoded, this id would end at the ampersand and add a second `end_date` to the query.
    // Encoded, & becomes %26 and = becomes %3D, and the whole text stays the channel's id.
    const odd = { channel_id: 'a&end_date=1999-01-01', name: 'Odd', source: 'youtube' };
    const t = statsApp({ state: { ...selectedState({ channel: odd }), config: { channels: [odd] } } });
    t.http.respond('/api/stats', { status: 200, body: {} });
    await flush();
    expect(t.statsRequests()[0]).toContain('channel_id=a%26end_date%3D1999-01-01&dimensions=');
  });
});

describe('statistics screen, configurations that select nothing', () => {
  it.each([
    ['no channels', { channels: [], date_ranges: dateRanges }],
    ['no channel list at all', { date_ranges: dateRanges }],
  ])('with %s the screen stays empty and loads nothing', async (_case, body) => {
    const t = statsApp();
    t.http.respond('/api/configuration', { status: 200, body });
    await flush();
    expect(t.statsRequests()).toEqual([]);
    expect(t.stats.display().empty).toBe(true);
    // No statistics request follows that could end the busy state, so the screen has to end it
    // when the configuration selects nothing.
    expect(t.stats.state.isProcessing).toBe(false);
  });

  it.each([
    ['no date ranges', { channels }],
    ['a single date range', { channels, date_ranges: [dateRanges[0]] }],
    ['date ranges that are not a list', { channels, date_ranges: 'soon' }],
  ])('with %s nothing is loaded and the toolbar offers no date range action', async (_case, body) => {
    // The first selection takes the range at index 1. A list with one entry has none there, and a
    // text is not a list, so each case leaves the range unselected.
    const t = statsApp();
    t.http.respond('/api/configuration', { status: 200, body });
    await flush();
    expect(t.statsRequests()).toEqual([]);
    expect(t.stats.toolbarActions()).toBeUndefined();
    expect(t.stats.state.isProcessing).toBe(false);
    // The channel is still selected: its name is shown, with an empty range text beneath it.
    expect(t.stats.display().channelBar).toEqual({ title: 'Cooking Daily', subTitle: '', hideArrow: false });
  });

  it('after a failed configuration shows the error, stays empty, and makes the first selection when another screen loads it', async () => {
    const t = statsApp();
    // Fails once only, so that the later load of the configuration can succeed.
    t.http.failOnce('/api/configuration', 'Network is down');
    await flush();
    expect(t.overlays.alerts.map((a) => [a.title, a.message])).toEqual([['Error', 'Network is down']]);
    // The busy state lasts as long as the alert is open and is ended by its button, not by the
    // failure itself.
    expect(t.stats.state.isProcessing).toBe(true);
    // The alert speaks for itself while it is open; once closed, the screen offers to try again.
    expect(t.stats.notice()).toBeNull();
    t.overlays.press('OK');
    expect(t.stats.state.isProcessing).toBe(false);
    expect(t.stats.display().empty).toBe(true);
    expect(t.stats.notice()).toEqual(CHANNELS_FAILED);

    // From here on another screen loads the configuration. This screen asked for nothing, yet it
    // must react to the store and make the selection it could not make before.
    t.http.respond('/api/configuration', { status: 200, body: configuration });
    t.http.respond('/api/stats', { status: 200, body: statsAnswer() });
    const { Actions } = await import('../../core/actions');
    t.store.dispatch(Actions.loadConfig('?keys=channels'));
    await flush();
    expect(t.statsRequests()).toEqual([TEST_SERVER + QUERY_ONE_30]);
    expect(t.stats.notice()).toBeNull();
  });

  it('says "No channels yet." for an account without channels, and its button loads them again', async () => {
    const t = statsApp();
    // The empty list is served once; the full configuration registered below answers the reload.
    t.http.respondOnce('/api/configuration', { status: 200, body: { ...configuration, channels: [] } });
    await flush();
    expect(t.stats.notice()).toEqual(NO_CHANNELS);
    t.http.respond('/api/configuration', { status: 200, body: configuration });
    t.http.respond('/api/stats', { status: 200, body: statsAnswer() });
    // The reload leads to a first selection as at the start, so the screen fills without a further
    // step by the user.
    t.stats.reloadChannels();
    await flush();
    expect(t.stats.display().empty).toBe(false);
    expect(t.stats.notice()).toBeNull();
  });
});

describe('statistics screen, answers of the wrong shape', () => {
  it.each([
    ['an answer that is not a record', [1, 2, 3]],
    ['no earnings entry', { ...statsAnswer(), earnings: undefined }],
    ['an earnings entry without sum or data', { ...statsAnswer(), earnings: {} }],
    ['a text sum and a data record', { ...statsAnswer(), earnings: { sum: 'lots', data: { a: 1 } } }],
    [
      'points without numbers',
      { ...statsAnswer(), earnings: { sum: Number.NaN, data: [{ label: 'x' }, 'y', null] } },
    ],
  ])('%s shows a zero total and no chart', async (_case, body) => {
    // The screen must treat each of these bodies as a successful answer without usable figures: no
    // exception, no alert and no busy state left behind.
    const t = statsApp({ state: selectedState() });
    t.http.respond('/api/stats', { status: 200, body });
    await flush();
    expect(t.stats.display().boxes?.[0]).toMatchObject({ title: 'Earnings', content: '$ 0.00' });
    expect(t.stats.display().chart).toBeNull();
    expect(t.stats.state.isProcessing).toBe(false);
  });

  it('a series with some unreadable points keeps their slots empty and scales by the others', async () => {
    const t = statsApp({ state: selectedState() });
    // Readable values are 2 and 12; the text, the bare number and the missing label stand in for
    // bad points.
    const data = [{ label: 'a', value: 2 }, { label: 'b', value: 'n/a' }, 7, { value: 12 }];
    t.http.respond('/api/stats', { status: 200, body: { earnings: { sum: 3, data } } });
    await flush();
    // Each value is stored as its distance from the smallest: 2 gives 0 and 12 gives 10, with
    // `div` the spread of 10. Six labels need five steps of 2, from 12 down to 2. The second point
    // has no value but keeps its label b, so the points after it stay in their places.
    expect(t.stats.display().chart).toMatchObject({
      data: [0, '', '', 10],
      div: 10,
      xAxisLabels: ['a', 'b', '', ''],
      yAxisLabels: ['$ 12', '$ 10', '$ 8', '$ 6', '$ 4', '$ 2'],
    });
  });

  it('a failed statistics request keeps the last figures and reports the message', async () => {
    const t = statsApp({ state: selectedState() });
    // The first request gets figures and those after it the error, so the order of these two lines
    // matters.
    t.http.respondOnce('/api/stats', { status: 200, body: statsAnswer({ views: 5 }) });
    t.http.respond('/api/stats', { status: 500, body: [{ message: 'Statistics are resting' }] });
    await flush();
    // Moving to another channel changes the selection and so causes the request that fails.
    t.stats.nextChannel();
    await flush();
    expect(t.overlays.alerts.map((a) => a.message)).toEqual(['Statistics are resting']);
    // The figures of the previous answer stay on display, and the screen remains busy until the
    // alert is closed.
    expect(t.stats.display().boxes?.[1].content).toBe('5');
    expect(t.stats.state.isProcessing).toBe(true);
    t.overlays.press();
    expect(t.stats.state.isProcessing).toBe(false);
  });
});

describe('statistics screen, totals', () => {
  // Sums up to and including 1000 show two decimals without a separator; above 1000 they are
  // rounded to whole units with one. So 1000 gives 1000.00, but 1000.4 gives 1,000. Negative sums
  // fall in the first group: -1234.567 gives -1234.57. The value 1.005 must give 1.01, though
  // `toFixed(2)` alone gives 1.00, as the binary number lies just below. A result that rounds to
  // zero loses its minus sign.
  it.each([
    [1000, '$ 1000.00'],
    [1000.4, '$ 1,000'],
    [999.999, '$ 1000.00'],
    [1234.5, '$ 1,235'],
    [0, '$ 0.00'],
    [1.005, '$ 1.01'],
    [-5, '$ -5.00'],
    [-1234.567, '$ -1234.57'],
    [-0.001, '$ 0.00'],
  ])('earnings of %d show %s', async (sum, text) => {
    const t = statsApp({
      state: selectedState(),
      route: { name: 'StatsPage', page: 'EARNINGS', back: false },
    });
    t.http.respond('/api/stats', { status: 200, body: statsAnswer({ earnings: sum }) });
    await flush();
    expect(t.stats.display().total).toBe(text);
  });

  // Counts are rounded to whole numbers with halves going up, so -2.5 gives -2. Watch time is
  // divided by 60 before rounding: 999.5 / 60 is about 16.7 and shows 17h, and -1234.5 / 60 is
  // about -20.6 and shows -21h.
  it.each([
    ['VIEWS', 'views', 1234567.4, '1,234,567'],
    ['SUBSCRIBERS', 'subscribers', -2.5, '-2'],
    ['WATCHTIME', 'watch_time', -1234.5, '-21h'],
    ['VIEWS', 'views', 0, '0'],
    ['WATCHTIME', 'watch_time', 999.5, '17h'],
    ['WATCHTIME', 'watch_time', 90_000, '1,500h'],
  ] as const)('%s with a sum of %d shows %s', async (page, key, sum, text) => {
    const t = statsApp({ state: selectedState(), route: { name: 'StatsPage', page } });
    t.http.respond('/api/stats', { status: 200, body: statsAnswer({ [key]: sum }) });
    await flush();
    expect(t.stats.display().total).toBe(text);
    expect(t.stats.toolbarTitle()).toBe(
      { VIEWS: 'Views', SUBSCRIBERS: 'Subscribers', WATCHTIME: 'Watch Time' }[page],
    );
  });
});

describe('statistics screen, channels and platforms', () => {
  // Platform 1 holds the first and third channels. The second belongs to platform 2, so the arrows
  // have to skip it.
  const youtube = [channels[0], channels[2]];

  it.each([
    ['right from the last', youtube[1], 'next', youtube[0]],
    ['left from the first', youtube[0], 'previous', youtube[1]],
    ['right from the first', youtube[0], 'next', youtube[1]],
  ] as const)(
    'with two channels on the platform, the arrow %s wraps to the other',
    async (_c, from, arrow, to) => {
      const t = statsApp({ state: selectedState({ platform: 1, channel: from }) });
      t.http.respond('/api/stats', { status: 200, body: statsAnswer() });
      await flush();
      if (arrow === 'next') t.stats.nextChannel();
      else t.stats.previousChannel();
      await flush();
      // Stepping changes the channel alone; the range and the platform are carried over into the
      // new selection.
      expect(t.store.getState().defaultConfig).toMatchObject({
        channel: to,
        dateRange: dateRanges[1],
        platform: 1,
      });
      // The ampersand closes the id, so a longer id that merely begins the same way would not
      // match.
      expect(t.statsRequests().at(-1)).toContain(`channel_id=${to.channel_id}&`);
      // The arrows keep their names, so the new channel is said to a screen reader.
      expect(t.overlays.announcements).toEqual([to.name]);
    },
  );

  it('with one channel on the platform the arrows are hidden and do nothing', async () => {
    const t = statsApp({ state: selectedState({ platform: 2, channel: channels[1] }) });
    t.http.respond('/api/stats', { status: 200, body: statsAnswer() });
    await flush();
    expect(t.stats.display().channelBar?.hideArrow).toBe(true);
    // Kept to compare by identity: even an equal selection written anew would notify the screens
    // and could load again.
    const before = t.store.getState().defaultConfig;
    t.stats.nextChannel();
    t.stats.previousChannel();
    expect(t.store.getState().defaultConfig).toBe(before);
    expect(t.overlays.announcements).toEqual([]);
  });

  it('after a configuration refresh the arrows still step from the channel shown', async () => {
    // The selected channel is a copy, as after a refresh that brought new objects. A search by
    // identity would not find it in the list, so the arrows have to recognise the channel by its
    // contents.
    const t = statsApp({ state: selectedState({ channel: { ...channels[1] } }) });
    t.http.respond('/api/stats', { status: 200, body: statsAnswer() });
    await flush();
    t.stats.nextChannel();
    // `toBe` asks for the list's own object: the step goes from index 1 to index 2 of the
    // configured channels.
    expect(t.store.getState().defaultConfig.channel).toBe(channels[2]);
  });

  // Platform 0 stands for all channels. A channel is given up only when the chosen platform has
  // channels but not this one, and then the platform's first takes its place.
  it.each([
    ['a platform that holds the channel keeps it', 1, channels[0], channels[0]],
    ['a platform without the channel takes its first', 2, channels[0], channels[1]],
    ['all channels keep it', 0, channels[2], channels[2]],
  ] as const)('choosing %s', async (_c, platform, from, to) => {
    const t = statsApp({ state: selectedState({ channel: from }) });
    t.http.respond('/api/stats', { status: 200, body: statsAnswer() });
    await flush();
    t.stats.platformChosen(platform);
    expect(t.store.getState().defaultConfig).toMatchObject({ platform, channel: to });
  });

  it('choosing a platform that has no channels keeps the channel and still records the platform', async () => {
    // Without the second channel platform 2 has nothing to offer, so there is no first channel to
    // move to.
    const onlyYoutube = { ...configuration, channels: [channels[0], channels[2]] };
    const t = statsApp({ state: { ...selectedState(), config: onlyYoutube } });
    t.http.respond('/api/stats', { status: 200, body: statsAnswer() });
    await flush();
    t.stats.platformChosen(2);
    expect(t.store.getState().defaultConfig).toMatchObject({ platform: 2, channel: channels[0] });
    // The kept channel still titles the bar, but the arrows go, since the platform gives them
    // nothing to step through.
    expect(t.stats.display().channelBar).toMatchObject({ title: 'Cooking Daily', hideArrow: true });
  });

  it.each([
    [0, Colors.primary, Colors.primary5],
    [1, Colors.youtube, Colors.youtube5],
    [2, Colors.dailymotion, Colors.dailymotion5],
  ])('on platform %d the chart is drawn in its colours', async (platform, stroke, fill) => {
    // Platform 2 starts from its own channel, so that selection and platform agree in each case.
    const t = statsApp({
      state: selectedState({ platform, channel: platform === 2 ? channels[1] : channels[0] }),
    });
    t.http.respond('/api/stats', { status: 200, body: statsAnswer() });
    await flush();
    expect(t.stats.display().chart).toMatchObject({ stroke, fill });
  });

  it('the menu icon opens the chooser, and any store notification closes it', async () => {
    const t = statsApp({ state: selectedState() });
    // The answer is held back so that the chooser can be opened before the notification that is to
    // close it.
    const held = t.http.hold('/api/stats');
    await flush();
    expect(t.stats.navIcon()).toBe('ic_menu');
    t.stats.navIconClicked();
    expect(t.stats.state.showPlatformChoose).toBe(true);
    // The answer has nothing to do with the chooser; its arrival in the store is enough to close
    // it.
    held.resolve({ status: 200, body: statsAnswer() });
    await flush();
    expect(t.stats.state.showPlatformChoose).toBe(false);
  });

  it('a pushed statistics screen shows the back arrow and offers no chooser', async () => {
    // This route has no `back: false`, so the screen offers the way back instead of the menu.
    const t = statsApp({ state: selectedState(), route: { name: 'StatsPage', page: 'VIEWS' } });
    t.http.respond('/api/stats', { status: 200, body: statsAnswer() });
    await flush();
    expect(t.stats.navIcon()).toBe('ic_left_arrow');
  });
});

describe('statistics screen, the Overview', () => {
  it('a box press swaps the chart; the selected box does nothing', async () => {
    const t = statsApp({ state: selectedState() });
    t.http.respond('/api/stats', { status: 200, body: statsAnswer() });
    await flush();
    // Comparing by identity proves that the press on the selected box set no state at all, not
    // even an equal one.
    const before = t.stats.state;
    t.stats.selectChart('EARNINGS');
    expect(t.stats.state).toBe(before);
    t.stats.selectChart('VIEWS');
    // The labels belong to the views' own values: five steps of 40 lead from 300 down to 100.
    expect(t.stats.display().chart?.yAxisLabels).toEqual(['300', '260', '220', '180', '140', '100']);
    expect(boxes(t.stats)?.map(([, , selected]) => selected)).toEqual([false, true, false, false]);
  });

  it('tapping the chart with Earnings selected calls the callback; with Views it pushes a Views screen', async () => {
    const callback = vi.fn();
    const t = statsApp({
      state: selectedState(),
      route: { name: 'StatsPage', page: 'OVERVIEW', back: false, callback },
    });
    t.http.respond('/api/stats', { status: 200, body: statsAnswer() });
    await flush();
    t.stats.chartPressed();
    // The callback gets no arguments, and the press on the earnings chart pushes no screen.
    expect(callback).toHaveBeenCalledWith();
    expect(t.names()).toEqual(['StatsPage']);

    t.stats.selectChart('VIEWS');
    t.stats.chartPressed();
    expect(t.navigator.routes()[1]).toEqual({ name: 'StatsPage', page: 'VIEWS' });
    const views = t.top<StatsPage>();
    // The pushed screen gets its figures for the same selection, so its total equals the one in
    // the Overview's box.
    await flush();
    expect(views.toolbarTitle()).toBe('Views');
    expect(views.display().total).toBe('12,345');
    // A screen for a single statistic has no further detail to open, so pressing its chart leaves
    // the navigation as it is.
    views.chartPressed();
    expect(t.names()).toEqual(['StatsPage', 'StatsPage']);
    views.navIconClicked();
    expect(t.names()).toEqual(['StatsPage']);
    // Still the one call from the first press: neither the Views chart nor the pushed screen calls
    // it again.
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('statistics screen, date ranges', () => {
  // Opens the date range screen from a loaded statistics screen. The range chosen there comes back
  // through the callback in its route, so the tests call that callback directly instead of
  // operating the other screen.
  async function opened(state = selectedState()) {
    const t = statsApp({ state });
    t.http.respond('/api/stats', { status: 200, body: statsAnswer() });
    await flush();
    t.stats.onActionSelected();
    const route = t.navigator.routes()[1];
    return { t, route, callback: route.callback as TimeSettingsCallback };
  }

  it('the toolbar action opens the date range screen at the current range', async () => {
    const { t, route } = await opened();
    expect(t.stats.toolbarActions()).toEqual([
      { title: 'setting', show: 'always', icon: 'ic_time_settings', label: 'Time Settings' },
    ]);
    expect(route).toMatchObject({ name: 'TimeSettingsPage', activeIndex: 1 });
    // Months count from 0, so 1 is February. The days must be local midnights: `new
    // Date('2024-02-10')` means midnight UTC, which west of Greenwich is still the evening of
    // February 9.
    const { startDate, endDate } = route as { startDate: Date; endDate: Date };
    expect([
      startDate.getFullYear(),
      startDate.getMonth(),
      startDate.getDate(),
      startDate.getHours(),
    ]).toEqual([2024, 1, 10, 0]);
    expect([endDate.getMonth(), endDate.getDate()]).toEqual([2, 10]);
  });

  it('a preset index selects that configured range for the channel of the moment', async () => {
    const { t, callback } = await opened();
    // An index within the configured ranges needs no days. Range 0 covers March 4 to 10, seven
    // days counted inclusively.
    callback(0);
    await flush();
    expect(t.store.getState().defaultConfig).toMatchObject({
      channel: channels[0],
      dateRange: dateRanges[0],
    });
    expect(t.statsRequests().at(-1)).toContain('&start_date=2024-03-04&end_date=2024-03-10&');
    expect(t.stats.display().channelBar?.subTitle).toBe('Last 7 days');
  });

  it('a custom range gets its text and its day texts, and reopens with the custom entry and its days', async () => {
    const { t, callback } = await opened();
    // Months count from 0 here as well: the days are February 9 and March 1. The texts made from
    // them must show the same local days, with month and day padded to two digits in the request.
    callback(5, new Date(2014, 1, 9), new Date(2014, 2, 1));
    await flush();
    const range = t.store.getState().defaultConfig.dateRange;
    expect(range).toEqual({ key: 'Feb 9, 2014 - Mar 1, 2014', value: ['2014-02-09', '2014-03-01'] });
    expect(t.statsRequests().at(-1)).toContain('&start_date=2014-02-09&end_date=2014-03-01&');

    t.stats.onActionSelected();
    const again = t.navigator.routes().at(-1) as { activeIndex: number; startDate: Date; endDate: Date };
    // The custom range matches no configured one, which the route says with -1; its days are
    // passed along so that they can be shown again.
    expect(again.activeIndex).toBe(-1);
    expect([again.startDate.getDate(), again.endDate.getDate(), again.endDate.getMonth()]).toEqual([9, 1, 2]);
  });

  it('an index beyond the configured ranges makes a custom range, and without days keeps the selection', async () => {
    const { t, callback } = await opened({
      ...selectedState(),
      config: { channels, date_ranges: dateRanges.slice(0, 3) },
    });
    // Three ranges have the indexes 0 to 2, so 3 is already past them. Without days there is
    // nothing to build a custom range from, and the stored selection must remain the very same
    // object.
    const before = t.store.getState().defaultConfig;
    callback(3);
    expect(t.store.getState().defaultConfig).toBe(before);
    // The same kind of index with two days does make a range, whose text is built from those days.
    callback(4, new Date(2020, 0, 1), new Date(2020, 0, 31));
    expect(t.store.getState().defaultConfig.dateRange).toMatchObject({ key: 'Jan 1, 2020 - Jan 31, 2020' });
  });

  it('the range keeps the channel that was current when the screen opened', async () => {
    const { t, callback } = await opened();
    // The channel changes after the date range screen was opened. The callback still uses the one
    // from the moment of opening, so choosing a range brings the first channel back.
    t.stats.nextChannel();
    callback(2);
    expect(t.store.getState().defaultConfig).toMatchObject({
      channel: channels[0],
      dateRange: dateRanges[2],
    });
  });
});

describe('two statistics screens', () => {
  it('both load on one change of selection with one request, and both report a failure they wait for', async () => {
    const t = statsApp({ state: selectedState() });
    // A second screen on the same store. Both listen to one selection and one set of statistics.
    const earnings = t.secondScreen();
    t.http.respond('/api/stats', { status: 200, body: statsAnswer() });
    await flush();
    expect(t.statsRequests()).toHaveLength(1);

    // Not flushed before the checks: the store tells both screens within this call, and both
    // become busy and ask for the new channel.
    t.stats.nextChannel();
    // The second screen's identical request shares the first one's answer.
    expect(t.statsRequests()).toHaveLength(2);
    expect(t.statsRequests()[1]).toContain('channel_id=x-two&');
    // Three load actions stand against two requests, so the sharing happens below the actions:
    // each screen still dispatches its own.
    expect(t.log.lines().filter((line) => line === 'LOAD_STATS_REQUEST')).toHaveLength(3);
    expect([t.stats.state.isProcessing, earnings.state.isProcessing]).toEqual([true, true]);
    await flush();
    expect(earnings.display().channelBar?.title).toBe('Travel Clips');
    expect(earnings.display().total).toBe('$ 1,235');

    t.http.respond('/api/stats', { status: 503, body: [{ message: 'Busy' }] });
    // The step is made on the second screen this time. Each screen waits for its own load, so each
    // raises its own alert for the one failed request.
    earnings.previousChannel();
    await flush();
    expect(t.overlays.alerts.map((a) => a.message)).toEqual(['Busy', 'Busy']);
  });

  it('two screens waiting for the first configuration make one selection between them', async () => {
    const t = statsApp();
    t.http.respond('/api/configuration', { status: 200, body: configuration });
    t.http.respond('/api/stats', { status: 200, body: statsAnswer() });
    const earnings = t.secondScreen();
    // Both screens ask for the configuration before its answer has arrived.
    earnings.shown();
    await flush();
    expect(t.log.lines().filter((line) => line === 'LOAD_CONFIG_SUCCESS')).toHaveLength(2);
    // Both configuration loads succeed, but from one shared request.
    expect(t.http.requestsTo('/api/configuration')).toHaveLength(1);
    expect(t.log.lines().filter((line) => line === 'DEFAULT_CONFIG')).toHaveLength(2);
    // The set drops repeats: however many requests were made, they all carry the address of the
    // one selection.
    expect(new Set(t.statsRequests())).toEqual(new Set([TEST_SERVER + QUERY_ONE_30]));
    expect([t.stats.state.isProcessing, earnings.state.isProcessing]).toEqual([false, false]);
  });
});

describe('statistics screen, change against the previous period and freshness', () => {
  // Takes a pair of current and previous sum per statistic and puts it into the usual answer. The
  // entry's data and the statistics not named keep their values.
  const withPrevious = (sums: Record<string, [unknown, unknown]>) => {
    const answer = statsAnswer() as Record<string, Record<string, unknown>>;
    for (const [key, [sum, prev]] of Object.entries(sums))
      answer[key] = { ...answer[key], sum, prev_sum: prev };
    return answer;
  };

  it("shows each Overview total's change, and nothing where the previous total is missing", async () => {
    const t = statsApp({ state: selectedState() });
    // 110 against 100 is 10 percent up and 96 against 100 is 4 percent down. Against a previous
    // total of 0 no percentage exists, so 5 shows as new.
    const answer = withPrevious({ earnings: [110, 100], views: [96, 100], watch_time: [5, 0] });
    // A missing previous total is not the same as 0: it gives no change at all instead of "New".
    delete answer.subscribers.prev_sum;
    t.http.respond('/api/stats', { status: 200, body: answer });
    await flush();
    expect(
      t.stats.display().boxes?.map((b) => [b.title, b.change?.text ?? null, b.change?.direction]),
    ).toEqual([
      ['Earnings', '▲ 10.0 %', 'up'],
      ['Views', '▼ 4.0 %', 'down'],
      ['Watch Time', 'New', 'up'],
      ['Subscribers', null, undefined],
    ]);
    // The Overview has its changes in the boxes, so the single total's change stays empty; the
    // screens tested next use it instead.
    expect(t.stats.display().totalChange).toBeNull();
  });

  it.each([
    ['EARNINGS', 'earnings', '▼ 50.0 %'],
    ['SUBSCRIBERS', 'subscribers', '0 %'],
  ] as const)("the %s screen shows its total's change", async (page, key, shown) => {
    const t = statsApp({ state: selectedState(), route: { name: 'StatsPage', page } });
    // The change is measured against the size of the previous total. From -100 to -150 is a fall
    // of 50 in 100, so 50 percent down; dividing by -100 itself would turn it into a rise. Equal
    // totals give 0 %.
    const sums = key === 'earnings' ? ([-150, -100] as const) : ([42, 42] as const);
    t.http.respond('/api/stats', { status: 200, body: withPrevious({ [key]: [...sums] }) });
    await flush();
    expect(t.stats.display().totalChange?.text).toBe(shown);
  });

  it('says when the figures arrived, and a pull reloads them without the busy indicator, keeping the old ones meanwhile', async () => {
    const t = statsApp({ state: selectedState() });
    const earnings = t.secondScreen();
    // Moved on before the answer arrives, so the recorded time is 60,000 and not the clock's
    // start.
    t.clock.advance(60_000);
    t.http.respondOnce('/api/stats', { status: 200, body: statsAnswer({ views: 100 }) });
    await flush();
    expect(t.stats.state.loadedAt).toBe(60_000);
    expect(t.stats.display().updated).toMatch(/^Updated \d/);
    expect(earnings.state.loadedAt).toBe(60_000);

    const reload = t.http.hold('/api/stats');
    t.clock.advance(120_000);
    // The second pull comes while the first is still waiting and must not cause another request:
    // the check below finds the first load and one reload.
    t.stats.refresh();
    t.stats.refresh();
    await flush();
    expect(t.statsRequests()).toEqual([TEST_SERVER + QUERY_ONE_30, TEST_SERVER + QUERY_ONE_30]);
    // A pull has its own sign, `refreshing`, and leaves `isProcessing` off. The time stays that of
    // the figures on display until new ones replace them.
    expect(t.stats.state).toMatchObject({ refreshing: true, isProcessing: false, loadedAt: 60_000 });
    expect(t.stats.display().boxes?.[1].content).toBe('100');

    reload.resolve({ status: 200, body: statsAnswer({ views: 200 }) });
    await flush();
    // 60,000 plus the 120,000 advanced before the pull. The time is taken when the answer arrives.
    expect(t.stats.state).toMatchObject({ refreshing: false, isProcessing: false, loadedAt: 180_000 });
    expect(t.stats.display().boxes?.[1].content).toBe('200');
    // The other screen did not pull, yet it takes the new time from the shared store without
    // turning busy.
    expect(earnings.state).toMatchObject({ isProcessing: false, loadedAt: 180_000 });
  });

  it('a pull that the backend refuses reports it, keeps the figures and their time, and stops turning when dismissed', async () => {
    const t = statsApp({ state: selectedState() });
    t.http.respondOnce('/api/stats', { status: 200, body: statsAnswer({ views: 100 }) });
    await flush();
    // The backend answers with an error here, so this is reported even though figures are on
    // display. The tests without a network below expect no alert in that position.
    t.http.respond('/api/stats', { status: 503, body: [{ message: 'Busy' }] });
    t.stats.refresh();
    await flush();
    expect(t.overlays.alerts.map((a) => `${a.title}: ${a.message}`)).toEqual(['Error: Busy']);
    expect(t.stats.state.refreshing).toBe(true);
    t.overlays.press('OK');
    // The clock was never moved, so 0 is the real time of the first answer, kept through the
    // failed pull.
    expect(t.stats.state).toMatchObject({ refreshing: false, isProcessing: false, loadedAt: 0 });
    expect(t.stats.display().boxes?.[1].content).toBe('100');
  });

  it('without a selection a pull loads nothing, and no time is shown before figures arrive', async () => {
    // Without a date range the selection is incomplete and no address can be built. The pull must
    // also end at once, as no answer will come to end it.
    const t = statsApp({ state: selectedState({ dateRange: null }) });
    await flush();
    t.stats.refresh();
    await flush();
    expect(t.statsRequests()).toEqual([]);
    expect(t.stats.state.refreshing).toBe(false);
    expect(t.stats.display().updated).toBeNull();
  });
});

describe('statistics screen without a network', () => {
  // The text of the Views box, the second one.
  const views = (t: ReturnType<typeof statsApp>) => t.stats.display().boxes?.[1].content;

  it('shows the figures kept from the last answer with their age, and loads again by itself until it is answered', async () => {
    const t = statsApp({ state: selectedState() });
    t.http.respondOnce('/api/stats', { status: 200, body: statsAnswer({ views: 100 }) });
    await flush();
    await t.clock.advanceAsync(60_000);
    // The request fails without any answer, unlike the error statuses above, and goes on failing
    // until another answer is registered.
    t.http.fail('/api/stats', 'Failed to fetch');
    t.stats.refresh();
    await flush();
    // With earlier figures to show, the loss of the network is told in the line with their age and
    // not in an alert.
    expect(t.overlays.alerts).toEqual([]);
    expect(views(t)).toBe('100');
    expect(t.stats.display().updated).toMatch(/^Offline · updated \S/);
    // `loadedAt` is still 0, the time of the first answer, although the failed pull came at
    // 60,000. Both busy signs are off, so the figures stay readable while the screen waits.
    expect(t.stats.state).toMatchObject({
      loadedAt: 0,
      offline: true,
      refreshing: false,
      isProcessing: false,
    });

    // No online report comes: the timer tries after 2 s, quietly, then after 4 s.
    await t.clock.advanceAsync(2_000);
    // The first load, the failed pull and the first automatic attempt. The wait doubles after that
    // attempt fails too.
    expect(t.statsRequests()).toHaveLength(3);
    expect(t.stats.state.isProcessing).toBe(false);
    t.http.respond('/api/stats', { status: 200, body: statsAnswer({ views: 200 }) });
    // Stops one millisecond short of the 4 seconds; the next millisecond brings the fourth
    // request, which proves the length of the wait exactly.
    await t.clock.advanceAsync(3_999);
    expect(t.statsRequests()).toHaveLength(3);
    await t.clock.advanceAsync(1);
    await flush();
    expect(views(t)).toBe('200');
    expect(t.stats.display().updated).toMatch(/^Updated \S/);
    expect(t.stats.state.offline).toBe(false);
    expect(t.overlays.alerts).toEqual([]);
    // Two minutes, far longer than either wait: after a successful answer no timer may still be
    // running.
    await t.clock.advanceAsync(120_000);
    expect(t.statsRequests()).toHaveLength(4);
  });

  it('with nothing kept reports the first failure only, and loads again when the device is back online', async () => {
    const t = statsApp({ state: selectedState() });
    t.http.fail('/api/stats', 'Failed to fetch');
    await flush();
    // With no earlier figures to fall back on, the user has to be told, so this first failure does
    // raise an alert.
    expect(t.overlays.alerts.map((a) => a.message)).toEqual(['Failed to fetch']);
    await t.clock.advanceAsync(2_000);
    expect(t.statsRequests()).toHaveLength(2);
    // The automatic attempt failed as well but stays quiet; otherwise an alert would appear after
    // each wait.
    expect(t.overlays.alerts).toHaveLength(1);
    t.http.respond('/api/stats', { status: 200, body: statsAnswer({ views: 300 }) });
    // The report that the device is online triggers the load at once. The clock stands still here,
    // so the pending 4-second wait cannot have caused the third request.
    t.network.goOnline();
    await flush();
    expect(t.statsRequests()).toHaveLength(3);
    expect(views(t)).toBe('300');
    expect(t.stats.state.offline).toBe(false);
  });
});
