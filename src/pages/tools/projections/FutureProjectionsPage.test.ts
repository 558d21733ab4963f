/*
 * Drives the projections screen through opening, answers, channel stepping, settings and leaving,
 * on a harness that plays the backend, store, navigator, clock and overlays. Each test builds its
 * own harness, so nothing carries over between tests. Where a load is expected, its answer is
 * arranged before the call that asks for it: held back to look at the busy phase, or given at
 * once. `flush` then lets the answer come through, and the test compares the screen's state and
 * display with the recorded requests. Queries are compared as whole strings, so the order of
 * parameters matters as much as their values.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../../../platform/testing';
import type { FutureProjectionsPage } from './FutureProjectionsPage';
import type { ProjectionFilter, ProjectionsCallback } from './projectionFilter';
import { channels, prediction, projectionsApp, selectedState, timeAnswer } from './testing/projectionsApp';

/**
 * The default setting sends three parameters and no goal numbers. The id goes in unencoded, so
 * this helper suits only ids without reserved characters such as `&` or `=`.
 */
const defaultQuery = (channelId: string, day: string) =>
  `filter[milestone_type]=time_milestone&filter[channel_id]=${channelId}&filter[time_milestone]=${day}`;

/**
 * Gives undefined when the display has no boxes, which is why callers chain with `?.` and a
 * missing list fails the comparison instead of throwing here.
 */
const boxes = (screen: FutureProjectionsPage) =>
  screen.display().boxes?.map((box) => [box.title, box.isTime, box.type]);

/**
 * The date is filled in although the type is a goal, because the query carries both. `activeIndex`
 * never reaches the query, and the fractional 1.5 shows that goal numbers are sent without
 * rounding.
 */
const goalFilter: ProjectionFilter = {
  activeIndex: 0,
  milestone_type: 'goal_milestones',
  channel_id: 'UC-one',
  time_milestone: '2024-03-20',
  goal_milestones: { total_subscribers: 2500, total_views: 1.5, total_watch_time: 12000 },
};

/** Opens the settings through the toolbar action and returns the callback it was given. */
function settingsCallback(t: ReturnType<typeof projectionsApp>, screen: FutureProjectionsPage) {
  // Needs a screen with a channel: without one `onActionSelected` returns before pushing, and the
  // check of the route name below fails. The settings page stays on top afterwards, since calling
  // the callback does not close it; a test that needs the projections screen back on top pops it
  // itself.
  screen.onActionSelected();
  const route = t.navigator.routes().at(-1);
  expect(route?.name).toBe('FutureProjectionsSettingsPage');
  return route as unknown as { channel: unknown; filter: unknown; callback: ProjectionsCallback };
}

describe('projections screen, opening', () => {
  it('loads the selected channel six months ahead under the busy indicator and shows three boxes', async () => {
    const t = projectionsApp();
    // Holding the answer back keeps the load in its request phase, so the busy indicator and the
    // channel bar can be checked before any figures exist.
    const held = t.http.hold('/api/projections');
    const screen = t.open();
    await flush();

    // One request only: showing the screen is what loads it. The harness's default clock stands at
    // 13 March 2024, which makes the default date 2024-09-13.
    expect(t.requests()).toEqual([defaultQuery('UC-one', '2024-09-13')]);
    expect(screen.state.isProcessing).toBe(true);
    expect(screen.display().channelBar).toEqual({
      title: 'Cooking Daily',
      subTitle: 'In 6 Months',
      hideArrow: false,
    });
    expect(t.analytics.screenViews).toEqual(['FutureProjectionsPage']);
    expect(screen.toolbarTitle()).toBe('Future Projections');
    expect(screen.toolbarActions()).toEqual([
      { title: 'setting', show: 'always', icon: 'ic_time_settings', label: 'Time Settings' },
    ]);

    held.resolve({ status: 200, body: timeAnswer() });
    await flush();
    expect(screen.state.isProcessing).toBe(false);
    expect(boxes(screen)).toEqual([
      ['Subscribers', false, 'time_milestone'],
      ['Views', false, 'time_milestone'],
      ['Watch Time', true, 'time_milestone'],
    ]);
  });

  // A day the target month lacks runs over into the next month. 31 August 2023 plus six months is
  // "31 February 2024"; that February has 29 days, so two are left over and the result is 2 March.
  // In 2025 February has 28 days, so three are left over: 3 March. The times near midnight guard
  // the local calendar day, which formatting in UTC could shift by one in some time zones.
  it.each([
    ['31 August in a year before a leap year', new Date(2023, 7, 31, 9), '2024-03-02'],
    ['31 August otherwise', new Date(2024, 7, 31, 9), '2025-03-03'],
    ['late in the evening, the day stays', new Date(2024, 7, 31, 23, 59), '2025-03-03'],
    ['a day every month has', new Date(2024, 11, 15, 0, 5), '2025-06-15'],
  ])('adds six months the way a Date does: %s', async (_case, now, day) => {
    const t = projectionsApp({ now });
    t.http.respond('/api/projections', { status: 200, body: timeAnswer() });
    t.open();
    await flush();
    expect(t.lastQuery()).toBe(defaultQuery('UC-one', day));
  });

  // The first configured channel serves as a fallback for loading and for the boxes, but not for
  // the bar, which needs a channel that was really selected.
  it('takes the first channel when none is selected, and shows no channel bar then', async () => {
    const t = projectionsApp({
      state: { config: { channels }, defaultConfig: { channel: null, dateRange: null, platform: 0 } },
    });
    t.http.respond('/api/projections', { status: 200, body: timeAnswer() });
    const screen = t.open();
    await flush();
    expect(t.lastQuery()).toBe(defaultQuery('UC-one', '2024-09-13'));
    expect(screen.display().channelBar).toBeNull();
    expect(screen.display().boxes).toHaveLength(3);
  });

  // The figures live in the store and outlast a screen, while the filter and subtitle belong to
  // the screen. A new load does not clear the old figures, so they stay visible until the answer
  // replaces them.
  it('shows the figures of an earlier visit under the busy indicator until the new answer comes', async () => {
    const earlier = timeAnswer({ total_subscribers: prediction(1, 2) });
    const t = projectionsApp({ state: { ...selectedState(), projections: earlier } });
    t.http.hold('/api/projections');
    const screen = t.open();
    await flush();
    expect(screen.state.isProcessing).toBe(true);
    expect(screen.display().boxes?.[0].data).toEqual(prediction(1, 2));
  });

  it('asks for the configuration when there is none, then loads the first channel', async () => {
    const t = projectionsApp({ state: {} });
    // With no channel list in the store the screen asks for the configuration first and remembers
    // that it is waiting. No projections can be requested before this answer, because the channel
    // id comes from it.
    const config = t.http.hold('/api/configuration');
    t.http.respond('/api/projections', { status: 200, body: timeAnswer() });
    const screen = t.open();
    await flush();
    expect(screen.state.isProcessing).toBe(true);
    expect(screen.display().empty).toBe(true);
    config.resolve({ status: 200, body: { channels } });
    await flush();
    expect(t.requests()).toEqual([defaultQuery('UC-one', '2024-09-13')]);
    expect(screen.state.isProcessing).toBe(false);
  });

  // An empty list still counts as a loaded list, so the configuration is not asked for again.
  // There is no channel to take an id from, so no query is sent, and the toolbar action pushes no
  // settings page.
  it('with an empty channel list loads nothing and shows nothing', async () => {
    const t = projectionsApp({ state: { config: { channels: [] } } });
    const screen = t.open();
    await flush();
    expect(t.requests()).toEqual([]);
    expect(screen.display()).toEqual({ empty: true, channelBar: null, boxes: null });
    screen.onActionSelected();
    expect(t.names()).toEqual(['ToolsPage', 'FutureProjectionsPage']);
  });

  it('reports a configuration that fails to load', async () => {
    const t = projectionsApp({ state: {} });
    t.http.failOnce('/api/configuration', 'Network is down');
    const screen = t.open();
    await flush();
    expect(t.overlays.alerts.map((a) => [a.title, a.message])).toEqual([['Error', 'Network is down']]);
    // The busy state ends in the alert's button handler, not when the failure arrives, so OK has
    // to be pressed before the checks below can hold.
    t.overlays.press('OK');
    expect(screen.state.isProcessing).toBe(false);
    expect(t.requests()).toEqual([]);
    expect(screen.notice()?.action).toBe('Try again');
    t.http.respondOnce('/api/configuration', { status: 200, body: { channels } });
    t.http.respondOnce('/api/projections', { status: 200, body: timeAnswer() });
    // The channel list is still missing, so the retry starts again from the configuration and its
    // success leads on to the projections. That is why both answers are arranged, and why a single
    // projections request is expected.
    screen.tryAgain();
    await flush();
    expect(t.requests()).toHaveLength(1);
  });
});

describe('projections screen, answers', () => {
  it('shows a failure in the error alert, keeps the busy indicator until OK, and keeps the earlier figures', async () => {
    const t = projectionsApp();
    t.http.respondOnce('/api/projections', { status: 200, body: timeAnswer() });
    const screen = t.open();
    await flush();
    const before = screen.display().boxes;

    // Set up only after the opening load has succeeded, so the failure falls on the saved filter
    // and there are earlier figures to keep.
    t.http.failOnce('/api/projections', 'Projections are down');
    const callback = settingsCallback(t, screen).callback;
    callback(goalFilter, 'N/A');
    await flush();
    expect(t.overlays.alerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['Error', 'Projections are down', ['OK']],
    ]);
    expect(screen.state.isProcessing).toBe(true);
    t.overlays.press('OK');
    expect(screen.state.isProcessing).toBe(false);
    expect(screen.display().boxes).toEqual(before);
    // The saved filter and its subtitle stay in force after the failure, even though the boxes
    // still show the earlier figures; "Try again" depends on that filter.
    expect(screen.state).toMatchObject({ channelSubTitle: 'N/A', filter: goalFilter });
    // The alert speaks for the failed save; nothing says it was saved, then or later.
    t.http.respondOnce('/api/projections', { status: 200, body: timeAnswer() });
    // Calls the load directly and not through the settings callback, so no new setting is noted as
    // saved. An announcement here could only come from the failed save, whose note must have been
    // dropped with the failure.
    screen.loadProjections(goalFilter);
    await flush();
    expect(t.overlays.announcements).toEqual([]);
  });

  // "N/A" is the subtitle of a setting without a title of its own, so it is left out of the spoken
  // text; any other subtitle follows the colon.
  it.each([
    ['In a Week', 'Projection saved: In a Week'],
    ['N/A', 'Projection saved'],
  ])('a saved setting shown as %s is announced once its projections have come', async (subTitle, said) => {
    const t = projectionsApp();
    t.http.respond('/api/projections', { status: 200, body: timeAnswer() });
    const screen = t.open();
    await flush();
    expect(t.overlays.announcements).toEqual([]);
    settingsCallback(t, screen).callback(goalFilter, subTitle);
    // Saving has only sent the request at this point. The announcement waits for the success, so
    // that it is not heard while the old figures are still shown.
    expect(t.overlays.announcements).toEqual([]);
    await flush();
    expect(t.overlays.announcements).toEqual([said]);
    // A later load of the same filter is not a save. The note is cleared when it is announced, so
    // the list must still hold one entry.
    screen.loadProjections(goalFilter);
    await flush();
    expect(t.overlays.announcements).toEqual([said]);
  });

  // Both loads share one retry mechanism, so the same steps run for each. In the second case the
  // store starts empty and the configuration is the request that fails.
  it.each([
    ['the projections', {}, '/api/projections'],
    ['the channel list', { state: {} }, '/api/configuration'],
  ])(
    'loads %s again by itself while the network is missing, reporting the first failure only',
    async (_case, options, path) => {
      const t = projectionsApp(options);
      t.http.fail(path, 'Failed to fetch');
      const screen = t.open();
      await flush();
      expect(t.overlays.alerts.map((a) => a.message)).toEqual(['Failed to fetch']);
      t.overlays.press('OK');
      // Two seconds are enough for one repeat and too short for a second: two requests in total.
      // The repeat raises no alert and leaves the busy indicator off, because the screen skips it
      // while the retry is sending.
      await t.clock.advanceAsync(2_000);
      expect(t.http.requestsTo(path)).toHaveLength(2);
      expect(t.overlays.alerts).toEqual([]);
      expect(screen.state.isProcessing).toBe(false);
      // Both paths get an answer because in the channel-list case the projections are loaded right
      // after the configuration.
      t.http.respond('/api/configuration', { status: 200, body: { channels } });
      t.http.respond('/api/projections', { status: 200, body: timeAnswer() });
      // Coming back to the foreground triggers the waiting load at once, without the clock moving.
      t.appState.emit('active');
      await flush();
      expect(boxes(screen)?.length).toBeGreaterThan(0);
      // Two minutes pass with no further request, which shows that the success ended the waiting.
      // The three requests are the opening, the quiet repeat and the one on returning to the
      // foreground.
      await t.clock.advanceAsync(120_000);
      expect(t.http.requestsTo(path)).toHaveLength(3);
    },
  );

  it('once the alert is closed says "The projections could not be loaded.", and Try again loads the same again', async () => {
    const t = projectionsApp();
    t.http.failOnce('/api/projections', 'Projections are down');
    const screen = t.open();
    await flush();
    // While the alert is open it already tells of the failure, so the notice stays away; closing
    // the alert is what sets `loadFailed`.
    expect(screen.notice()).toBeNull();
    t.overlays.press('OK');
    expect(screen.notice()).toEqual({ text: 'The projections could not be loaded.', action: 'Try again' });

    const held = t.http.hold('/api/projections');
    // The checks that follow run without a flush: the request goes out, the notice disappears and
    // the busy indicator appears within the call itself.
    screen.tryAgain();
    expect(t.requests()).toEqual([
      defaultQuery('UC-one', '2024-09-13'),
      defaultQuery('UC-one', '2024-09-13'),
    ]);
    expect(screen.notice()).toBeNull();
    expect(screen.state.isProcessing).toBe(true);
    held.resolve({ status: 200, body: timeAnswer() });
    await flush();
    expect(screen.notice()).toBeNull();
    expect(boxes(screen)).toHaveLength(3);
  });

  it('Try again after a failure with saved settings sends those settings again', async () => {
    const t = projectionsApp();
    t.http.respondOnce('/api/projections', { status: 200, body: timeAnswer() });
    const screen = t.open();
    await flush();
    t.http.failOnce('/api/projections', 'Projections are down');
    settingsCallback(t, screen).callback(goalFilter, 'N/A');
    await flush();
    t.overlays.press('OK');
    t.http.respondOnce('/api/projections', { status: 200, body: timeAnswer() });
    screen.tryAgain();
    await flush();
    // The first request is the opening load with the default setting, so it is cut off. The two
    // left must be identical: the failed save and its repeat from the filter kept in the state.
    expect(t.requests().slice(1)).toEqual([
      'filter[milestone_type]=goal_milestones&filter[channel_id]=UC-one&filter[time_milestone]=2024-03-20&filter[goal_milestones][total_subscribers]=2500&filter[goal_milestones][total_views]=1.5&filter[goal_milestones][total_watch_time]=12000',
      'filter[milestone_type]=goal_milestones&filter[channel_id]=UC-one&filter[time_milestone]=2024-03-20&filter[goal_milestones][total_subscribers]=2500&filter[goal_milestones][total_views]=1.5&filter[goal_milestones][total_watch_time]=12000',
    ]);
    expect(screen.notice()).toBeNull();
  });

  it('shows no watch-time box for a Dailymotion channel, even when the answer has one', async () => {
    // The second channel in the test list is the Dailymotion one. The default answer does contain
    // watch time, so it is the channel that removes the box, not the data.
    const t = projectionsApp({ state: selectedState({ channel: channels[1] }) });
    t.http.respond('/api/projections', { status: 200, body: timeAnswer() });
    const screen = t.open();
    await flush();
    expect(boxes(screen)?.map((b) => b[0])).toEqual(['Subscribers', 'Views']);
  });

  it('leaves out the watch-time box of an answer without watch time, and boxes it cannot read', async () => {
    const t = projectionsApp();
    // A `current` that is text makes the views unreadable, and the next line removes watch time
    // altogether. Each flaw costs only its own box; the subscribers still show.
    const answer = timeAnswer({ total_views: { current: 'many' } });
    delete (answer.predictions as Record<string, unknown>).total_watch_time;
    t.http.respond('/api/projections', { status: 200, body: answer });
    const screen = t.open();
    await flush();
    expect(boxes(screen)?.map((b) => b[0])).toEqual(['Subscribers']);
  });

  it('boxes goal answers, null results and "already_achieved" alike without failing', async () => {
    const t = projectionsApp();
    const answer = {
      type: 'goal_milestones',
      predictions: {
        total_subscribers: 'already_achieved',
        total_views: prediction(50_000, 40_000, 90_000, null),
        total_watch_time: prediction(6000, 9000, 12000, '2026-01-31'),
      },
    };
    t.http.respond('/api/projections', { status: 200, body: answer });
    const screen = t.open();
    await flush();
    // The data reaches the boxes unchanged, whether it is a plain string, a prediction with a null
    // result or a complete one.
    expect(screen.display().boxes?.map((b) => [b.title, b.type, b.data])).toEqual([
      ['Subscribers', 'goal_milestones', 'already_achieved'],
      ['Views', 'goal_milestones', prediction(50_000, 40_000, 90_000, null)],
      ['Watch Time', 'goal_milestones', prediction(6000, 9000, 12000, '2026-01-31')],
    ]);
  });
});

describe('projections screen, channel stepping', () => {
  // Columns are the starting index, the step, the platform filter, and the name and id expected.
  // Platform 0 steps through the whole list: previous from index 0 goes to index 3. Platform 1
  // leaves out the Dailymotion channel at index 1, so next from 0 lands on index 2, "Garden Talk".
  it.each([
    ['next from the first', 0, 'next', 0, 'Travel Clips', 'x-two'],
    ['previous from the first wraps to the last', 0, 'previous', 0, 'Bench Tech', 'UC-four'],
    ['next from the last wraps to the first', 3, 'next', 0, 'Cooking Daily', 'UC-one'],
    ['YouTube only skips Dailymotion', 0, 'next', 1, 'Garden Talk', 'UC-three'],
    ['YouTube only, previous wraps', 0, 'previous', 1, 'Bench Tech', 'UC-four'],
  ] as const)('%s', async (_case, from, step, platform, name, id) => {
    const t = projectionsApp({ state: selectedState({ channel: channels[from], platform }) });
    t.http.respond('/api/projections', { status: 200, body: timeAnswer() });
    const screen = t.open();
    await flush();
    if (step === 'next') screen.nextChannel();
    else screen.previousChannel();
    await flush();
    // Compared by identity: stepping puts the channel record itself in the store. It must get
    // there before the load, because the default query takes its id from the selected channel.
    expect(t.store.getState().defaultConfig.channel).toBe(channels.find((c) => c.name === name));
    expect(t.lastQuery()).toBe(defaultQuery(id, '2024-09-13'));
    expect(screen.display().channelBar?.title).toBe(name);
  });

  it('drops the saved filter and subtitle, so the next settings open on their defaults', async () => {
    const t = projectionsApp();
    t.http.respond('/api/projections', { status: 200, body: timeAnswer() });
    const screen = t.open();
    await flush();
    settingsCallback(t, screen).callback(goalFilter, 'N/A');
    t.navigator.pop();
    await flush();
    expect(screen.state.channelSubTitle).toBe('N/A');

    screen.nextChannel();
    await flush();
    // The saved filter names its own channel, "UC-one". If it survived the step, the next load
    // would ask for the previous channel's figures under the new channel's title.
    expect(screen.state).toMatchObject({ channelSubTitle: 'In 6 Months', filter: null });
    expect(t.lastQuery()).toBe(defaultQuery('x-two', '2024-09-13'));
    const route = settingsCallback(t, screen);
    expect(route.filter).toBeNull();
    expect(route.channel).toBe(channels[1]);
  });

  it('does nothing with fewer than two channels on the platform, and hides the arrows', async () => {
    // Platform 2 leaves one channel, so there is nothing to step to.
    const t = projectionsApp({ state: selectedState({ channel: channels[1], platform: 2 }) });
    t.http.respond('/api/projections', { status: 200, body: timeAnswer() });
    const screen = t.open();
    await flush();
    // Counted after the opening load, so that only requests caused by stepping would change the
    // number.
    const sent = t.requests().length;
    screen.nextChannel();
    screen.previousChannel();
    await flush();
    expect(t.requests()).toHaveLength(sent);
    expect(t.store.getState().defaultConfig.channel).toBe(channels[1]);
    expect(screen.display().channelBar?.hideArrow).toBe(true);
  });
});

describe('projections screen, settings and leaving', () => {
  it('hands the channel and the saved filter to the settings, and loads with all six keys of a new one', async () => {
    const t = projectionsApp();
    t.http.respond('/api/projections', { status: 200, body: timeAnswer() });
    const screen = t.open();
    await flush();
    const first = settingsCallback(t, screen);
    expect(first.channel).toBe(channels[0]);
    expect(first.filter).toBeNull();

    first.callback(goalFilter, 'N/A');
    await flush();
    // Six parameters where the default setting sends three: the type, the channel, the date and
    // the three goals.
    expect(t.lastQuery()).toBe(
      'filter[milestone_type]=goal_milestones&filter[channel_id]=UC-one&filter[time_milestone]=2024-03-20' +
        '&filter[goal_milestones][total_subscribers]=2500&filter[goal_milestones][total_views]=1.5' +
        '&filter[goal_milestones][total_watch_time]=12000',
    );
    t.navigator.pop();
    // The same filter object comes back, so the settings can open on what was saved last.
    expect(settingsCallback(t, screen).filter).toBe(goalFilter);
  });

  it('sends the goal numbers of a time milestone too, and keeps odd channel ids from adding parameters', async () => {
    const t = projectionsApp();
    t.http.respond('/api/projections', { status: 200, body: timeAnswer() });
    const screen = t.open();
    await flush();
    // The id contains `&`, `[`, `]` and `=`, which must arrive as %26, %5B, %5D and %3D within a
    // single value; unencoded it would add a second channel id to the query. The zeros check that
    // a goal of 0 is sent and not dropped as empty.
    const filter: ProjectionFilter = {
      ...goalFilter,
      milestone_type: 'time_milestone',
      channel_id: 'a&filter[channel_id]=b',
      goal_milestones: { total_subscribers: 0, total_views: 20002, total_watch_time: 0 },
    };
    settingsCallback(t, screen).callback(filter, 'In a Week');
    await flush();
    expect(t.lastQuery()).toBe(
      'filter[milestone_type]=time_milestone&filter[channel_id]=a%26filter%5Bchannel_id%5D%3Db' +
        '&filter[time_milestone]=2024-03-20&filter[goal_milestones][total_subscribers]=0' +
        '&filter[goal_milestones][total_views]=20002&filter[goal_milestones][total_watch_time]=0',
    );
    expect(screen.state.channelSubTitle).toBe('In a Week');
  });

  it('starts every opening from the default setting', async () => {
    const t = projectionsApp();
    t.http.respond('/api/projections', { status: 200, body: timeAnswer() });
    const first = t.open();
    await flush();
    settingsCallback(t, first).callback(goalFilter, 'N/A');
    t.navigator.pop();
    // Leaving ends the first screen and its state with it. The second opening creates a new
    // screen, so neither the filter nor the subtitle may come back.
    first.navIconClicked();
    await flush();

    const second = t.open();
    await flush();
    expect(t.lastQuery()).toBe(defaultQuery('UC-one', '2024-09-13'));
    expect(second.state).toMatchObject({ channelSubTitle: 'In 6 Months', filter: null });
  });

  /** Opened by the tools menu, whose callback checks that the screen is already gone. */
  async function openedFromTools() {
    const t = projectionsApp();
    t.http.respond('/api/projections', { status: 200, body: timeAnswer() });
    // The check runs at the moment of the call, so it catches a callback that comes too early,
    // while the screen is still on the stack. Looking at the stack afterwards could not show that.
    const callback = vi.fn(() => {
      expect(t.names()).toEqual(['ToolsPage']);
    });
    const screen = t.open({ callback });
    await flush();
    return { t, callback, screen };
  }

  it('the back arrow leaves, then calls the opener back', async () => {
    const { t, callback, screen } = await openedFromTools();
    expect(screen.navIcon()).toBe('ic_left_arrow');
    screen.navIconClicked();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(t.names()).toEqual(['ToolsPage']);
    // The arrow calls the opener directly, and the end of the screen queues the same call as a
    // microtask. The flush lets that second call run; the count must stay at one because the
    // callback passes through only once.
    await flush();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('the system back key calls the opener back once the screen is gone, not when it closes the settings', async () => {
    const { t, callback, screen } = await openedFromTools();
    screen.onActionSelected();
    await flush();
    // The first back key closes the settings page on top and leaves the projections screen open,
    // so the opener must not hear anything yet.
    expect(t.navigator.handleBack()).toBe(true);
    await flush();
    expect(t.names()).toEqual(['ToolsPage', 'FutureProjectionsPage']);
    expect(callback).not.toHaveBeenCalled();
    // The second one ends the screen itself. Here only the queued microtask calls the opener,
    // after the stack has changed, hence the flush before counting.
    expect(t.navigator.handleBack()).toBe(true);
    await flush();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('the back arrow without a callback just leaves', async () => {
    const t = projectionsApp();
    t.http.respond('/api/projections', { status: 200, body: timeAnswer() });
    const screen = t.open();
    await flush();
    // The arrow calls the opener back without checking whether one was given, so a route without a
    // callback must still yield something that can be called.
    screen.navIconClicked();
    expect(t.names()).toEqual(['ToolsPage']);
  });
});
