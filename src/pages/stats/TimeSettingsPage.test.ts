/*
 * Drives the date range screen's logic without rendering it: a test app with canned answers and a
 * settable clock opens the screen, the tests call its methods as presses would, and they read back
 * its state, its display values, the alerts and the stack of screens. Most cases go through
 * openTimeSettings with a mock callback, while those that follow a choice into the statistics
 * requests let the statistics screen open it. Dialog answers and the save callback arrive later,
 * so flush() has to run before they are checked. The clock must be set before the screen opens,
 * because the day limits are computed once, in its constructor.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OsName } from '../../platform/ports';
import { flush } from '../../platform/testing';
import { DateFormat } from '../../res/DateFormat';
import type { StatsPage } from './StatsPage';
import type { DayDialogRequest, TimeSettingsPage } from './TimeSettingsPage';
import { dateRanges, selectedState, statsAnswer, statsApp } from './testing/statsApp';
import { timeSettingsDisplay } from './timeSettingsDisplay';
import { SAVE_ERROR } from './timeSettingsState';

/**
 * The cast takes the parsed value for a Date unchecked, so the text has to be a valid day such as
 * 2024-02-10.
 */
const day = (text: string): Date => DateFormat.parseDay(text) as Date;
/**
 * Compares days as text, which leaves the time of day out; a test that cares about the time has to
 * compare the Date itself.
 */
const text = (d: Date) => DateFormat.default(d);

/** Opens the date range screen over a statistics screen on the given day and time. */
async function openTimeSettings(params: Record<string, unknown>, options: { os?: OsName; now?: Date } = {}) {
  // The os key is passed on only when one is given; otherwise the default of statsApp applies,
  // under which the screen takes its dialog branch rather than the inline pickers.
  const t = statsApp({ state: selectedState(), ...(options.os ? { os: options.os } : {}) });
  t.http.respond('/api/stats', { status: 200, body: statsAnswer() });
  // Unless a test passes its own time, it is 13 March 2024, 15:30. The latest day that can be
  // picked is three days before, 10 March.
  t.clock.advance((options.now ?? new Date(2024, 2, 13, 15, 30)).getTime());
  await flush();
  const callback = vi.fn();
  t.navigator.push({ name: 'TimeSettingsPage', callback, ...params });
  const screen = t.top<TimeSettingsPage>();
  await flush();
  // A function rather than a value, so that each call computes the display from the state as it is
  // then, after any presses made in between.
  const shown = () => timeSettingsDisplay(screen.state, screen.now(), t.app.platform.os);
  return { t, screen, callback, shown };
}

/**
 * The end is exactly the latest day under the default clock, so these days pass through the iOS
 * clamping unchanged and can serve on both systems.
 */
const range = { startDate: day('2024-02-10'), endDate: day('2024-03-10') };

describe('date range screen, opening', () => {
  it('with a custom range selects "Custom Range" and shows its days', async () => {
    // The opener's -1 is not a valid position, so the constructor turns it into the custom entry's
    // own index, 5.
    const { screen, shown, t } = await openTimeSettings({ activeIndex: -1, ...range });
    expect(screen.state.activeIndex).toBe(5);
    expect(
      shown()
        .entries.filter((e) => e.selected)
        .map((e) => e.title),
    ).toEqual(['Custom Range']);
    expect([shown().startText, shown().endText]).toEqual(['Feb 10, 2024', 'Mar 10, 2024']);
    expect(screen.toolbarTitle()).toBe('Time Settings');
    expect(screen.navIcon()).toBe('ic_left_arrow');
    expect(t.analytics.screenViews.at(-1)).toBe('TimeSettingsPage');
  });

  // The days are held apart from the selected entry, so a preset does not replace them with its
  // own period; they stay ready for a later custom choice or for save().
  it('with the range at position 1 selects "Last 30 days" and still shows its days', async () => {
    const { shown } = await openTimeSettings({ activeIndex: 1, ...range });
    const selected = shown().entries.find((e) => e.selected);
    expect(selected).toMatchObject({
      title: 'Last 30 days',
      background: 'greyf9',
      ruleWidth: 2,
      ruleColor: 'active',
      textColor: 'active',
      checkVisible: true,
    });
    expect(
      shown()
        .entries.filter((e) => !e.selected)
        .every((e) => !e.checkVisible && e.textColor === 'inactive'),
    ).toBe(true);
    expect([shown().startText, shown().endText]).toEqual(['Feb 10, 2024', 'Mar 10, 2024']);
  });

  // With no days in the route both fall back to today, 13 March, although the latest day to pick
  // is 10 March: the held days are brought within the limits on iOS alone.
  it('without days holds today for both, and bounds the days from 1 February 2014 to three days ago', async () => {
    const { screen } = await openTimeSettings({ activeIndex: 0 });
    expect([text(screen.state.startDate), text(screen.state.endDate)]).toEqual(['2024-03-13', '2024-03-13']);
    expect(text(screen.state.minDate)).toBe('2014-02-01');
    expect(text(screen.state.maxDate)).toBe('2024-03-10');
  });

  // Two dates where stepping back a month can go wrong. 31 March less one month as a plain Date
  // would be 31 February, which rolls over to 2 March and would read as March again; January has
  // to step into the year before.
  it.each([
    [new Date(2024, 2, 31, 9), 'Mar, 2024', 'Feb, 2024'],
    [new Date(2024, 0, 15, 9), 'Jan, 2024', 'Dec, 2023'],
  ])('on %s the month entries read %s and %s', async (now, thisMonth, lastMonth) => {
    const { shown } = await openTimeSettings({ activeIndex: 0 }, { now });
    expect(shown().entries.map((e) => [e.title, e.secondLine])).toEqual([
      ['Last 7 days', null],
      ['Last 30 days', null],
      ['Last 60 days', null],
      ['This Month', thisMonth],
      ['Last Month', lastMonth],
      ['Custom Range', null],
    ]);
  });
});

describe('date range screen, saving', () => {
  it('"This Month" goes back, then, once that is drawn, calls the callback with 3 and the held days', async () => {
    const { screen, callback, t } = await openTimeSettings({ activeIndex: -1, ...range });
    screen.selectPreset(3);
    screen.save();
    // save() goes back at once but leaves the callback to the next frame, so right here the screen
    // is gone and the callback has not run. The flush below lets that frame pass.
    expect(t.names()).toEqual(['StatsPage']);
    expect(callback).not.toHaveBeenCalled();
    await flush();
    expect(callback.mock.calls.map(([index, start, end]) => [index, text(start), text(end)])).toEqual([
      [3, '2024-02-10', '2024-03-10'],
    ]);
  });

  // The opener decides what a reported position means. With three configured ranges, position 2 is
  // the last of them, 11 January to 10 March, which is 21 + 29 + 10 = 60 days; position 4 has no
  // configured range, so the days sent along with it are used.
  it.each([
    [
      'a configured preset selects that range',
      2,
      'Last 60 days',
      '&start_date=2024-01-11&end_date=2024-03-10&',
    ],
    [
      'a preset beyond the three configured makes a range of the held days',
      4,
      'Feb 10, 2024 - Mar 10, 2024',
      '&start_date=2024-02-10&end_date=2024-03-10&',
    ],
  ])('with three configured ranges, %s', async (_, index, subTitle, query) => {
    const state = selectedState();
    const three = dateRanges.slice(0, 3);
    const t = statsApp({ state: { ...state, config: { ...state.config, date_ranges: three } } });
    t.http.respond('/api/stats', { status: 200, body: statsAnswer() });
    t.clock.advance(new Date(2024, 2, 13).getTime());
    await flush();
    // Opened through the statistics screen's own action, so the callback under test is the real
    // one and not a mock.
    (t.stats as StatsPage).onActionSelected();
    const screen = t.top<TimeSettingsPage>();
    screen.selectPreset(index);
    // Counted just before saving, so that the slice below holds the requests caused by the save
    // alone; the comparison then also proves that there is exactly one.
    const before = t.statsRequests().length;
    screen.save();
    await flush();
    expect(t.names()).toEqual(['StatsPage']);
    expect(t.stats.display().channelBar?.subTitle).toBe(subTitle);
    expect(t.statsRequests().slice(before)).toEqual([expect.stringContaining(query)]);
  });

  // save() refuses only a start later than the end, so equal days pass as a range of one day. The
  // index arrives as 5, not as the -1 the screen was opened with.
  it('a custom range with start and end on the same day is accepted', async () => {
    const { screen, callback } = await openTimeSettings({
      activeIndex: -1,
      startDate: day('2024-03-01'),
      endDate: day('2024-03-01'),
    });
    screen.save();
    await flush();
    expect(callback).toHaveBeenCalledTimes(1);
    const [index, start, end] = callback.mock.calls[0];
    expect([index, text(start), text(end)]).toEqual([5, '2024-03-01', '2024-03-01']);
  });

  it('the back arrow leaves without calling back', async () => {
    const { screen, callback, t } = await openTimeSettings({ activeIndex: 1, ...range });
    screen.selectPreset(0);
    screen.navIconClicked();
    expect(callback).not.toHaveBeenCalled();
    expect(t.names()).toEqual(['StatsPage']);
  });

  it('on Android a start day after the end day stops even a preset from being saved', async () => {
    const { screen, callback, t } = await openTimeSettings({
      activeIndex: 1,
      startDate: day('2024-02-10'),
      endDate: day('2024-03-05'),
    });
    // No view is mounted here to supply a dialog, so the test sets one; the default would reject
    // and end in an alert. The dialog's limit is 10 March and not the held end day, so 8 March is
    // accepted although the range ends on 5 March.
    screen.dayDialog = async () => day('2024-03-08');
    screen.pressDay('start');
    // The custom entry is selected in the press itself, before the dialog answers; the new day is
    // there only after the flush.
    expect(screen.state.activeIndex).toBe(5);
    await flush();
    expect(text(screen.state.startDate)).toBe('2024-03-08');
    screen.selectPreset(0);
    screen.save();
    // save() compares the held days before it looks at which entry is selected, so choosing preset
    // 0 does not get round the error, and the screen stays open with that choice kept.
    expect(t.overlays.alerts.map((a) => [a.title, a.message])).toEqual([['Error', SAVE_ERROR]]);
    expect(callback).not.toHaveBeenCalled();
    expect(t.names()).toEqual(['StatsPage', 'TimeSettingsPage']);
    expect(screen.state.activeIndex).toBe(0);
  });

  it('a saved custom range reaches the statistics screen and reloads it', async () => {
    const t = statsApp({ state: selectedState() });
    t.http.respond('/api/stats', { status: 200, body: statsAnswer() });
    t.clock.advance(new Date(2024, 2, 13).getTime());
    await flush();
    (t.stats as StatsPage).onActionSelected();
    const screen = t.top<TimeSettingsPage>();
    // Both buttons are pressed before either answer arrives. Each answer is stored under the side
    // it was asked for and leaves the other day alone, so the two do not overwrite each other.
    screen.dayDialog = async ({ side }) => (side === 'start' ? day('2014-02-09') : day('2014-03-01'));
    screen.pressDay('start');
    screen.pressDay('end');
    await flush();
    screen.save();
    await flush();
    expect(t.names()).toEqual(['StatsPage']);
    expect(t.stats.display().channelBar?.subTitle).toBe('Feb 9, 2014 - Mar 1, 2014');
    expect(t.statsRequests().at(-1)).toContain('&start_date=2014-02-09&end_date=2014-03-01&');
  });
});

describe('date range screen, Android day dialog', () => {
  it('opens at the pressed day, with the same limits for both buttons', async () => {
    const { screen } = await openTimeSettings({ activeIndex: 2, ...range });
    const requests: DayDialogRequest[] = [];
    screen.dayDialog = async (request) => {
      requests.push(request);
      return null;
    };
    screen.pressDay('start');
    screen.pressDay('end');
    await flush();
    // The start dialog may go up to 10 March and the end dialog down to 1 February 2014: here
    // neither day limits the other, unlike the inline pickers.
    expect(requests.map((r) => [r.side, text(r.value), text(r.min), text(r.max)])).toEqual([
      ['start', '2024-02-10', '2014-02-01', '2024-03-10'],
      ['end', '2024-03-10', '2014-02-01', '2024-03-10'],
    ]);
  });

  it('a dismissed dialog changes nothing but the selection of the custom entry', async () => {
    const { screen } = await openTimeSettings({ activeIndex: 2, ...range });
    screen.dayDialog = async () => null;
    const before = screen.state;
    screen.pressDay('end');
    await flush();
    expect(screen.state).toEqual({ ...before, activeIndex: 5 });
  });

  it('a confirmed day is taken at the start of that day', async () => {
    const { screen } = await openTimeSettings({ activeIndex: 2, ...range });
    screen.dayDialog = async () => new Date(2024, 1, 20, 18, 45);
    screen.pressDay('start');
    await flush();
    // Compares the Date itself, since the day text would look the same if 18:45 had been kept.
    expect(screen.state.startDate).toEqual(new Date(2024, 1, 20));
  });

  // A dialog can fail by a rejected promise or by throwing before it returns one. pressDay turns
  // the throw into a rejection, so both end in the same alert and setDay is never reached.
  it.each([
    ['rejects', () => Promise.reject(new Error('Picker busy'))],
    [
      'throws',
      () => {
        throw new Error('Picker busy');
      },
    ],
  ])('a dialog that %s shows its message and keeps the days', async (_case, dialog) => {
    const { screen, t } = await openTimeSettings({ activeIndex: 2, ...range });
    screen.dayDialog = dialog;
    screen.pressDay('start');
    await flush();
    expect(t.overlays.alerts.map((a) => [a.title, a.message])).toEqual([['Error', 'Picker busy']]);
    expect(text(screen.state.startDate)).toBe('2024-02-10');
  });
});

describe('date range screen, iOS inline picker', () => {
  it('a press opens the day picker, a second press closes it, the other button switches', async () => {
    const { screen, shown } = await openTimeSettings({ activeIndex: 0, ...range }, { os: 'ios' });
    screen.pressDay('start');
    // dateStatus is 0 with no picker open, 1 for the start day and 2 for the end day.
    expect([screen.state.activeIndex, screen.state.dateStatus]).toEqual([5, 1]);
    screen.pressDay('start');
    expect(screen.state.dateStatus).toBe(0);
    screen.pressDay('start');
    screen.pressDay('end');
    expect(screen.state.dateStatus).toBe(2);
    expect(shown().picker?.side).toBe('end');
    // Selecting the custom entry changes the index only and leaves the open picker alone, while a
    // preset also resets dateStatus to 0, which closes it.
    screen.selectCustom();
    expect(screen.state.dateStatus).toBe(2);
    screen.selectPreset(4);
    expect([screen.state.activeIndex, screen.state.dateStatus, shown().picker]).toEqual([4, 0, null]);
  });

  it('the start picker cannot pass the end day and the end picker cannot go before the start day', async () => {
    const { screen, shown } = await openTimeSettings({ activeIndex: -1, ...range }, { os: 'ios' });
    screen.pressDay('start');
    const start = shown().picker;
    expect([text(start?.min as Date), text(start?.max as Date)]).toEqual(['2014-02-01', '2024-03-10']);
    screen.setDay('start', day('2024-03-11'));
    expect(text(screen.state.startDate)).toBe('2024-03-10');

    // Moving the start to 1 March raises the end picker's lower bound to that day, so 27 February
    // is held at 1 March. Upwards the end is still held by the latest day, so 1 April becomes 10
    // March.
    screen.setDay('start', day('2024-03-01'));
    screen.pressDay('end');
    const end = shown().picker;
    expect([text(end?.min as Date), text(end?.max as Date)]).toEqual(['2024-03-01', '2024-03-10']);
    screen.setDay('end', day('2024-02-27'));
    expect(text(screen.state.endDate)).toBe('2024-03-01');
    screen.setDay('end', day('2024-04-01'));
    expect(text(screen.state.endDate)).toBe('2024-03-10');
  });

  // The end is clamped first and the start then to that result. For 12 to 13 March the end becomes
  // 10 March and the start follows it to 10 March; clamped the other way round, against the raw
  // end, the start could stay after the end.
  it.each([
    [
      'a range that ends today ends at the latest day',
      '2024-02-13',
      '2024-03-13',
      '2024-02-13',
      '2024-03-10',
    ],
    [
      'a range that lies after the latest day is the latest day alone',
      '2024-03-12',
      '2024-03-13',
      '2024-03-10',
      '2024-03-10',
    ],
    [
      'a range before the earliest day starts and ends there',
      '2013-05-01',
      '2013-06-01',
      '2014-02-01',
      '2014-02-01',
    ],
    ['a range within the bounds is kept', '2024-02-10', '2024-03-10', '2024-02-10', '2024-03-10'],
  ])("opened with %s, and the pickers' bounds never cross", async (_, from, to, shownStart, shownEnd) => {
    const { screen, shown } = await openTimeSettings(
      { activeIndex: 1, startDate: day(from), endDate: day(to) },
      { os: 'ios' },
    );
    expect([text(screen.state.startDate), text(screen.state.endDate)]).toEqual([shownStart, shownEnd]);
    expect([shown().startText, shown().endText]).toEqual([
      DateFormat.monthDayYear(day(shownStart)),
      DateFormat.monthDayYear(day(shownEnd)),
    ]);
    // Pressing "end" while the start picker is open switches to the other picker instead of
    // closing it, so a picker is shown in both rounds.
    for (const side of ['start', 'end'] as const) {
      screen.pressDay(side);
      const picker = shown().picker;
      if (!picker) throw new Error(`no ${side} picker`);
      expect(picker.min.getTime()).toBeLessThanOrEqual(picker.max.getTime());
      // Day texts are year first and padded with zeros, so comparing them as strings gives the
      // order of the days.
      expect(text(picker.value) >= text(picker.min) && text(picker.value) <= text(picker.max)).toBe(true);
    }
  });

  // The end, 13 March, lies past the latest day, 10 March, and is kept all the same: the dialog's
  // limits apply to a newly picked day, not to the days the screen was opened with.
  it('on Android the held days stay as opened', async () => {
    const { screen } = await openTimeSettings({
      activeIndex: 1,
      startDate: day('2024-02-13'),
      endDate: day('2024-03-13'),
    });
    expect([text(screen.state.startDate), text(screen.state.endDate)]).toEqual(['2024-02-13', '2024-03-13']);
  });
});
