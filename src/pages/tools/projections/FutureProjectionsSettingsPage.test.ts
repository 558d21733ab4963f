/*
 * Runs the projection settings together with the projections screen beneath them, with backend
 * answers supplied by the test app. Most cases open both screens, act on the settings as the view
 * would, and then check the settings state, the filter handed back or the query sent afterwards.
 * Flushes between the steps let answers, navigation and dialog promises settle, so leaving one out
 * would check too early. The last group builds the settings from a saved filter and reads result()
 * without saving.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../../../platform/testing';
import type { FutureProjectionsPage } from './FutureProjectionsPage';
import type { DateDialogRequest, FutureProjectionsSettingsPage } from './FutureProjectionsSettingsPage';
import { settingsDisplay } from './settingsDisplay';
import {
  channels,
  customDateFilter,
  projectionsApp,
  selectedState,
  timeAnswer,
} from './testing/projectionsApp';

/**
 * Month 2 is March, in local time. Tests that pass no `now` expect this very instant as the custom
 * date, so it has to agree with the clock the test app runs on by default.
 */
const NOW = new Date(2024, 2, 13, 15, 30);

/** The projections screen opened, answered, and its settings opened over it. */
async function openSettings(options: Parameters<typeof projectionsApp>[0] = {}) {
  // The answer is registered before the screen opens, because the projections screen asks for its
  // figures as soon as it is shown with channels present. That first load is the one request
  // counted by tests that leave without saving.
  const t = projectionsApp(options);
  t.http.respond('/api/projections', { status: 200, body: timeAnswer() });
  const projections = t.open();
  await flush();
  projections.onActionSelected();
  await flush();
  // A function rather than a value: it looks up the top screen when called, so it must not be used
  // after a save or a back step, when the projections screen is on top again.
  const settings = () => t.top<FutureProjectionsSettingsPage>();
  return { t, projections, settings };
}

/**
 * Sends the filter on a full round trip: save() hands it to the projections screen, which keeps it
 * in its state and passes it to the next settings screen. The result is a new instance; the one
 * passed in has been left.
 */
async function saveAndReopen(
  t: ReturnType<typeof projectionsApp>,
  projections: FutureProjectionsPage,
  settings: FutureProjectionsSettingsPage,
) {
  settings.save();
  await flush();
  projections.onActionSelected();
  await flush();
  return t.top<FutureProjectionsSettingsPage>();
}

/**
 * Reduces the fixed rows to title, date text and selection, built with the same display function
 * the view uses. The custom row is separate and does not appear here.
 */
const rowTitles = (s: FutureProjectionsSettingsPage) =>
  settingsDisplay(s.state, s.choices, s.os).rows.map((r) => [r.title, r.dateText, r.selected]);

describe('projection settings, opening', () => {
  it('without a saved filter: the time tab, "In 6 Months", today as the custom date, sliders at the middle', async () => {
    // Views from 1 to 2 have their middle at 1.5, which shows that an untouched slider keeps a
    // fraction.
    const { settings } = await openSettings({
      state: selectedState({ channel: { ...channels[0], views: { min: 1, max: 2 } } }),
    });
    const s = settings();
    expect(s.screenName()).toBe('FutureProjectionsSettingsPage');
    expect(s.toolbarTitle()).toBe('Time Settings');
    // Index 2 is "In 6 Months", the same setting the projections screen loads with when it has no
    // filter.
    expect(s.state).toMatchObject({ currentTab: 'TimeMilestoneTab', activeIndex: 2, dateStatus: 0 });
    expect(s.state.customDate).toEqual(NOW);
    expect(s.state.maxDate).toEqual(new Date(2029, 2, 13, 15, 30));
    expect(rowTitles(s)).toEqual([
      ['In a Week', 'Mar 20, 2024', false],
      ['In a Month', 'Apr 13, 2024', false],
      ['In 6 Months', 'Sep 13, 2024', true],
      ['In a Year', 'Mar 13, 2025', false],
    ]);
    expect(s.goals.map((g) => [g.title, g.range, g.isTime])).toEqual([
      ['Subscribers', { min: 1000, max: 3000 }, false],
      ['Views', { min: 1, max: 2 }, false],
      ['Watch Time', { min: 6000, max: 18000 }, true],
    ]);
    // The middle is not rounded until the slider moves.
    expect(s.goalValues).toEqual([2000, 1.5, 12000]);
  });

  // A day the target month lacks runs over into the next month. 31 January 2023 plus a month is 31
  // February, three days past the 28th, so 3 March; in 2024 February has 29 days, which gives 2
  // March. The number in each case is the row to read.
  it.each([
    ['31 January, a month on, outside a leap year', new Date(2023, 0, 31, 8), 1, 'Mar 3, 2023'],
    ['31 January, a month on, in a leap year', new Date(2024, 0, 31, 8), 1, 'Mar 2, 2024'],
    ['29 February, a year on', new Date(2024, 1, 29, 8), 3, 'Mar 1, 2025'],
    ['31 August, six months on', new Date(2024, 7, 31, 8), 2, 'Mar 3, 2025'],
    ['30 December, a week on', new Date(2024, 11, 30, 23), 0, 'Jan 6, 2025'],
  ])('time choices as a Date adds them: %s', async (_case, now, index, text) => {
    const { settings } = await openSettings({ now });
    expect(rowTitles(settings())[index][1]).toBe(text);
  });

  it('for a Dailymotion channel offers two sliders and saves no watch time', async () => {
    const { t, settings } = await openSettings({ state: selectedState({ channel: channels[1] }) });
    const s = settings();
    expect(s.goals.map((g) => g.title)).toEqual(['Subscribers', 'Views']);
    // There is no third goal to move here. Whatever goalValues holds, result() writes 0 for watch
    // time unless the channel's source is 'youtube'.
    s.goalChanged(2, 999);
    s.selectTab('GoalMilestoneTab');
    s.save();
    await flush();
    // The time choice was left at "In 6 Months", so its date, 13 September, is sent along even
    // with goal milestones.
    expect(t.lastQuery()).toBe(
      'filter[milestone_type]=goal_milestones&filter[channel_id]=x-two&filter[time_milestone]=2024-09-13' +
        '&filter[goal_milestones][total_subscribers]=1000&filter[goal_milestones][total_views]=20002' +
        '&filter[goal_milestones][total_watch_time]=0',
    );
  });

  // A bound that is not a number, or a missing range, gives 0 to 0. Bounds in the wrong order are
  // swapped instead: 9 to 3 becomes 3 to 9.
  it('reads ranges it cannot use as 0 to 0', async () => {
    const odd = {
      ...channels[0],
      subscribers: { min: 'a', max: 3 },
      views: null,
      watch_time: { min: 9, max: 3 },
    };
    const { settings } = await openSettings({ state: selectedState({ channel: odd }) });
    expect(settings().goals.map((g) => g.range)).toEqual([
      { min: 0, max: 0 },
      { min: 0, max: 0 },
      { min: 3, max: 9 },
    ]);
  });
});

describe('projection settings, saving', () => {
  // The filter carries both kinds of milestone, and milestone_type tells which is in force. The
  // untouched goals go out as their middles: 1000 to 3000 gives 2000 subscribers, 6000 to 18000
  // gives 12000 for watch time.
  it('"In a Week" on the time tab: a time milestone seven days ahead, with the unmoved goal middles', async () => {
    const { t, projections, settings } = await openSettings();
    settings().selectChoice(0);
    settings().save();
    await flush();
    expect(t.names()).toEqual(['ToolsPage', 'FutureProjectionsPage']);
    expect(projections.state.channelSubTitle).toBe('In a Week');
    // activeIndex is kept in the filter so that reopening can select the same row; the query
    // checked below does not contain it.
    expect(projections.state.filter).toEqual({
      activeIndex: 0,
      milestone_type: 'time_milestone',
      channel_id: 'UC-one',
      time_milestone: '2024-03-20',
      goal_milestones: { total_subscribers: 2000, total_views: 100_000, total_watch_time: 12000 },
    });
    // Compared as one string, so the order of the parameters matters as well as their values.
    expect(t.lastQuery()).toBe(
      'filter[milestone_type]=time_milestone&filter[channel_id]=UC-one&filter[time_milestone]=2024-03-20' +
        '&filter[goal_milestones][total_subscribers]=2000&filter[goal_milestones][total_views]=100000' +
        '&filter[goal_milestones][total_watch_time]=12000',
    );
  });

  it('the goal tab: goal milestones, "N/A", the date of the time choice, and slider values rounded halves upward', async () => {
    const { t, projections, settings } = await openSettings();
    const s = settings();
    // Chosen before the tab changes: the row still supplies time_milestone, here a year ahead,
    // while the subtitle becomes "N/A" because no time milestone is in force.
    s.selectChoice(3);
    s.selectTab('GoalMilestoneTab');
    // A half goes up, so 2500.5 becomes 2501, while 123456.49 and 7200.2 drop to the whole number
    // below.
    s.goalChanged(0, 2500.5);
    s.goalChanged(1, 123_456.49);
    s.goalChanged(2, 7200.2);
    s.save();
    await flush();
    expect(projections.state.channelSubTitle).toBe('N/A');
    expect(projections.state.filter).toEqual({
      activeIndex: 3,
      milestone_type: 'goal_milestones',
      channel_id: 'UC-one',
      time_milestone: '2025-03-13',
      goal_milestones: { total_subscribers: 2501, total_views: 123_456, total_watch_time: 7200 },
    });
    // One request from opening the projections screen and one from the callback on saving; the
    // settings screen sends none itself.
    expect(t.requests()).toHaveLength(2);
  });

  it('reopening after a time milestone restores tab and choice but starts the sliders at the middle', async () => {
    const { t, projections, settings } = await openSettings();
    settings().selectChoice(1);
    // This value does reach the saved filter, but reopening disregards saved goals unless the
    // milestone type is goal_milestones, so the slider is back at 2000.
    settings().goalChanged(0, 2999);
    const again = await saveAndReopen(t, projections, settings());
    expect(again.state).toMatchObject({ currentTab: 'TimeMilestoneTab', activeIndex: 1 });
    expect(again.goalValues).toEqual([2000, 100_000, 12000]);
  });

  // The views slider is not moved, so its middle, 100000, is what gets saved and comes back beside
  // the two changed values.
  it('reopening after goal milestones restores tab, time choice and goal values', async () => {
    const { t, projections, settings } = await openSettings();
    const s = settings();
    s.selectChoice(0);
    s.selectTab('GoalMilestoneTab');
    s.goalChanged(0, 2999);
    s.goalChanged(2, 6001);
    const again = await saveAndReopen(t, projections, s);
    expect(again.state).toMatchObject({ currentTab: 'GoalMilestoneTab', activeIndex: 0 });
    expect(again.goalValues).toEqual([2999, 100_000, 6001]);
  });

  // Without the callback the projections screen keeps its null filter and its subtitle, and does
  // not load again: the single request is the one from opening.
  it('the back arrow leaves without calling back', async () => {
    const { t, projections, settings } = await openSettings();
    settings().selectChoice(0);
    settings().navIconClicked();
    await flush();
    expect(t.names()).toEqual(['ToolsPage', 'FutureProjectionsPage']);
    expect(projections.state).toMatchObject({ channelSubTitle: 'In 6 Months', filter: null });
    expect(t.requests()).toHaveLength(1);
  });

  it('a tab press on the current tab changes nothing', async () => {
    const { settings } = await openSettings();
    const before = settings().state;
    settings().selectTab('TimeMilestoneTab');
    // toBe asks for the very same state object, which holds because selectTab skips setState when
    // the tab is already current.
    expect(settings().state).toBe(before);
  });
});

describe('projection settings, custom date on Android', () => {
  it('the dialog opens on the custom date within five years; a confirmed day is taken at midnight and saved', async () => {
    const { t, projections, settings } = await openSettings();
    const s = settings();
    const requests: DateDialogRequest[] = [];
    // Stands in for the dialog the view would install; without it the screen's own default
    // rejects. The time of 13:45 is there to show that the saved day drops it.
    s.dateDialog = (request) => {
      requests.push(request);
      return Promise.resolve(new Date(2025, 6, 4, 13, 45));
    };
    s.pressDate();
    // Checked before the flush: the custom row is selected at once, without waiting for the
    // dialog's answer.
    expect(s.state.activeIndex).toBe(4);
    await flush();
    // The upper limit keeps the clock's time of day, 15:30, because it is the current instant
    // moved five years on.
    expect(requests).toEqual([{ value: NOW, min: NOW, max: new Date(2029, 2, 13, 15, 30) }]);
    expect(s.state.customDate).toEqual(new Date(2025, 6, 4));

    const again = await saveAndReopen(t, projections, s);
    expect(projections.state.channelSubTitle).toBe('Jul 4, 2025');
    expect(projections.state.filter?.time_milestone).toBe('2025-07-04');
    expect(again.state.activeIndex).toBe(4);
    expect(again.state.customDate).toEqual(new Date(2025, 6, 4));
  });

  // The limits carry a time of 15:30, yet the kept day is at midnight: 1 January 2020 becomes 13
  // March 2024, 0:00, and a day in 2031 becomes 13 March 2029, 0:00.
  it.each([
    ['before today', new Date(2020, 0, 1), new Date(2024, 2, 13)],
    ['after the fifth year', new Date(2031, 0, 1), new Date(2029, 2, 13)],
  ])("a day %s is kept within the dialog's limits", async (_case, picked, kept) => {
    const { settings } = await openSettings();
    settings().dateDialog = () => Promise.resolve(picked);
    settings().pressDate();
    await flush();
    expect(settings().state.customDate).toEqual(kept);
  });

  // A dismissed dialog resolves to null, which is not taken as a day. The custom row stays
  // selected because that happened before the dialog opened.
  it('a dismissed dialog changes nothing but the selection', async () => {
    const { settings } = await openSettings();
    const s = settings();
    s.dateDialog = () => Promise.resolve(null);
    s.pressDate();
    await flush();
    expect(s.state.customDate).toEqual(NOW);
    expect(s.state.activeIndex).toBe(4);
  });

  // pressDate turns an immediate throw into a rejected promise, so both failures end in the same
  // alert.
  it.each([
    ['rejects', () => Promise.reject(new Error('No date picker here.'))],
    [
      'throws',
      () => {
        throw new Error('No date picker here.');
      },
    ],
  ])('a dialog that %s shows the error alert', async (_case, dialog) => {
    const { t, settings } = await openSettings();
    settings().dateDialog = dialog;
    settings().pressDate();
    await flush();
    expect(t.overlays.alerts.map((a) => [a.title, a.message])).toEqual([['Error', 'No date picker here.']]);
  });

  it('a custom press outside the button selects the row and opens nothing', async () => {
    const { settings } = await openSettings();
    // The spy shows that the dialog is not called at all, which the unchanged date alone could not
    // prove.
    const dialog = vi.fn(() => Promise.resolve(null));
    settings().dateDialog = dialog;
    settings().selectCustom();
    expect(settings().state.activeIndex).toBe(4);
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('projection settings, custom date on iOS', () => {
  // dateStatus 1 means the picker is open. The date button switches it, selectChoice sets it back
  // to 0 and selectCustom leaves it alone; the custom row's height follows, 290 open and 74
  // closed.
  it('the date button opens and closes the inline picker; a fixed row closes it, the custom row keeps it', async () => {
    const { settings } = await openSettings({ os: 'ios' });
    const s = settings();
    const shown = () => settingsDisplay(s.state, s.choices, 'ios');
    s.pressDate();
    expect(s.state).toMatchObject({ activeIndex: 4, dateStatus: 1 });
    expect(shown().custom.height).toBe(290);
    expect(shown().picker).toEqual({ value: NOW, min: NOW, max: new Date(2029, 2, 13, 15, 30) });
    s.selectCustom();
    expect(s.state.dateStatus).toBe(1);
    s.pressDate();
    expect(s.state.dateStatus).toBe(0);
    expect(shown().custom.height).toBe(74);
    s.pressDate();
    s.selectChoice(1);
    expect(s.state).toMatchObject({ activeIndex: 1, dateStatus: 0 });
    expect(shown().picker).toBeNull();
  });

  it('every change in the inline picker sets the custom date', async () => {
    const { t, projections, settings } = await openSettings({ os: 'ios' });
    const s = settings();
    s.pressDate();
    // The inline picker reports straight to the screen, with no dialog promise to wait for, so the
    // day can be saved right away.
    s.setCustomDate(new Date(2026, 0, 2));
    s.save();
    await flush();
    expect(projections.state.channelSubTitle).toBe('Jan 2, 2026');
    // The closing "&" makes sure the date ends there, with no time after it.
    expect(t.lastQuery()).toContain('filter[time_milestone]=2026-01-02&');
  });
});

describe('projection settings, a saved custom date', () => {
  // JavaScript reads a bare date such as "2025-02-09" as midnight UTC, which is still 8 February
  // in zones west of it. The text must therefore become a local day, or both the label and the
  // saved date could slip by one.
  it('reads the saved text as the calendar day it names', async () => {
    const s = projectionsApp().settingsWith(customDateFilter('2025-02-09'));
    expect(settingsDisplay(s.state, s.choices, 'android').custom.dateText).toBe('Feb 9, 2025');
    expect(s.result().filter.time_milestone).toBe('2025-02-09');
  });

  // On iOS the constructor moves a saved day into today to five years ahead, so 1 March becomes 13
  // March, in the label and in what is saved. On Android the old day stands until a new one is
  // picked.
  it.each([
    ['ios', 'a day gone by', '2024-03-01', 'Mar 13, 2024', '2024-03-13'],
    ['ios', 'a day past five years ahead', '2030-01-01', 'Mar 13, 2029', '2029-03-13'],
    ['ios', 'a day within the bounds', '2025-02-09', 'Feb 9, 2025', '2025-02-09'],
    ['android', 'a day gone by', '2024-03-01', 'Mar 1, 2024', '2024-03-01'],
  ] as const)('on %s, %s is brought inside what the picker offers', (os, _, saved, shownText, sent) => {
    const s = projectionsApp({ os }).settingsWith(customDateFilter(saved));
    const d = settingsDisplay(s.state, s.choices, os);
    expect(d.custom.dateText).toBe(shownText);
    expect(s.result().filter.time_milestone).toBe(sent);
    if (os === 'ios') {
      // The display holds no picker until the date button has opened it.
      s.pressDate();
      const picker = settingsDisplay(s.state, s.choices, os).picker;
      if (!picker) throw new Error('the inline picker is closed');
      // Measured from the start of 13 March rather than from picker.min, which is at 15:30 and
      // would refuse the same day at midnight.
      expect(picker.value.getTime()).toBeGreaterThanOrEqual(new Date(2024, 2, 13).getTime());
      expect(picker.value.getTime()).toBeLessThanOrEqual(picker.max.getTime());
    }
  });
});
