// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../platform/testing';
import { DateFormat } from '../../res/DateFormat';
import { OsProvider } from '../../widgets/OsContext';
import { StatsPageView } from './StatsPageView';
import type { TimeSettingsPage } from './TimeSettingsPage';
import { TimeSettingsPageView } from './TimeSettingsPageView';
import { selectedState, statsAnswer, statsApp } from './testing/statsApp';

// Queries on `screen` search the whole document, so a tree left over from one test would give the
// next one duplicate matches, and `getByRole` throws on more than one.
afterEach(cleanup);

/**
 * Returns the attribute's text, 'true' or 'false', or null where the button has none; a missing
 * button throws instead of giving null.
 */
const pressed = (name: string | RegExp) => screen.getByRole('button', { name }).getAttribute('aria-pressed');
/** A summary box, found by its title among the totals. */
const box = (title: string) =>
  within(screen.getByRole('group', { name: 'Totals' })).getByRole('button', {
    name: new RegExp(title),
  });
/**
 * The day buttons carry their current day in the name, as in "Start day: Feb 10, 2024", so
 * matching only the beginning finds them whatever day is set.
 */
const startDay = /^Start day/;
const endDay = /^End day/;

describe('statistics view', () => {
  it('shows the four boxes as buttons named by their figures and titles, and a press swaps the chart', async () => {
    const t = statsApp({ state: selectedState() });
    t.http.respond('/api/stats', { status: 200, body: statsAnswer() });
    render(<StatsPageView screen={t.stats} />);
    // Runs the pending promises inside `act`, so the answer has reached the view and Preact has
    // redrawn before the queries below.
    await act(flush);
    // Named by what it shows, as it reads on screen: the figure, the title, then the change.
    const isNew = 'new, nothing in the previous period';
    // A string name has to match the whole accessible name, so this also fixes the order of
    // figure, title and change.
    expect(screen.getByRole('button', { name: `$ 1,235 Earnings ${isNew}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: `12,345 Views ${isNew}` })).toBeTruthy();
    // The chart follows the totals in a later frame.
    expect(await screen.findByRole('img', { name: 'Earnings chart' })).toBeTruthy();
    // The press needs no flush: the next line expects the swap at once. Both boxes are looked up
    // again and must have changed together, one released and the other pressed.
    fireEvent.click(box('Views'));
    expect([box('Earnings'), box('Views')].map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'false',
      'true',
    ]);
    // The button has no text of its own, so its name has to come from elsewhere, such as a label;
    // without that a screen reader would have nothing to say.
    expect(screen.getByRole('button', { name: 'Open Views' }).textContent).toBe('');
    expect(screen.getByRole('img', { name: 'Views chart' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Time Settings' })).toBeTruthy();
  });

  it('shows nothing below the toolbar without channels', async () => {
    const t = statsApp({ state: { config: { channels: [] } } });
    render(<StatsPageView screen={t.stats} />);
    await act(flush);
    expect(screen.queryByRole('button', { name: 'Earnings' })).toBeNull();
    // The toolbar heading is still there, which tells an empty page from one that failed to draw.
    expect(screen.getByRole('heading', { name: 'Overview' })).toBeTruthy();
  });

  it('a pushed page shows its total on the star and no boxes', async () => {
    // The `page` in the route is what makes this a pushed page for one figure instead of the
    // overview with its boxes.
    const t = statsApp({ state: selectedState(), route: { name: 'StatsPage', page: 'SUBSCRIBERS' } });
    t.http.respond('/api/stats', { status: 200, body: statsAnswer() });
    render(<StatsPageView screen={t.stats} />);
    await act(flush);
    expect(screen.getByRole('status', { name: 'Subscribers total' }).textContent).toBe('42');
    expect(screen.queryByRole('button', { name: 'Views' })).toBeNull();
  });
});

describe('statistics view, change and freshness', () => {
  // Sets previous sums that give one change of each direction: 112.3 against 100 is 12.3 percent
  // up, 96 against 100 is 4.0 percent down, and 42 against 42 is unchanged. Each call builds a new
  // object, so tests share no figures.
  const answer = () => {
    const stats = statsAnswer({ earnings: 112.3, views: 96, subscribers: 42 });
    stats.earnings.prev_sum = 100;
    stats.views.prev_sum = 100;
    stats.subscribers.prev_sum = 42;
    return stats;
  };

  it('draws each change with its arrow for the eye and its words for a screen reader, coloured by its direction', async () => {
    const t = statsApp({ state: selectedState() });
    t.http.respond('/api/stats', { status: 200, body: answer() });
    const { container } = render(<StatsPageView screen={t.stats} />);
    await act(flush);
    const earnings = box('Earnings');
    // The arrow and the short percentage are in the box's text, while the name checked next has
    // words in their place.
    expect(earnings.textContent).toContain('▲ 12.3 %');
    // The name says what the box shows, in its order, with the change in words.
    expect(
      screen.getByRole('button', { name: '$ 112.30 Earnings 12.3 percent up on the previous period' }),
    ).toBe(earnings);
    expect(
      screen.getByRole('button', { name: '96 Views 4.0 percent down on the previous period' }),
    ).toBeTruthy();
    expect(
      screen.getByRole('button', { name: '42 Subscribers 0 percent, unchanged on the previous period' }),
    ).toBeTruthy();
    // The changes come in document order. The two ups are Earnings and the one box whose figures
    // `answer` leaves as `statsAnswer` made them. The whole class string is compared, so an
    // additional class on the element would fail this too.
    expect([...container.querySelectorAll('.tv-change')].map((c) => c.className)).toEqual([
      'tv-change tv-change-up',
      'tv-change tv-change-down',
      'tv-change tv-change-up',
      'tv-change tv-change-flat',
    ]);
    // The button is found by the end of its name and then checked by the start of its text, so the
    // time itself, which varies, stays out of the test.
    expect(screen.getByRole('button', { name: /· Refresh$/ }).textContent ?? '').toMatch(/^Updated \d/);
  });

  it('a pushed page writes the change under its total', async () => {
    const t = statsApp({ state: selectedState(), route: { name: 'StatsPage', page: 'VIEWS' } });
    t.http.respond('/api/stats', { status: 200, body: answer() });
    render(<StatsPageView screen={t.stats} />);
    await act(flush);
    // The arrow form and the spoken form are two separate texts here, both worked out from 96
    // against 100.
    expect(screen.getByText('▼ 4.0 %')).toBeTruthy();
    expect(screen.getByText('4.0 percent down on the previous period')).toBeTruthy();
  });

  it('the freshness line is a button that reloads the figures', async () => {
    const t = statsApp({ state: selectedState() });
    t.http.respond('/api/stats', { status: 200, body: answer() });
    render(<StatsPageView screen={t.stats} />);
    await act(flush);
    fireEvent.click(screen.getByRole('button', { name: /^Updated .* · Refresh$/ }));
    // Checked before the flush, while the second request is still open; afterwards the flag and
    // the progress bar would be gone again.
    expect(t.stats.state.refreshing).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
    await act(flush);
    // One request from showing the page and one from the press.
    expect(t.statsRequests()).toHaveLength(2);
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
  });
});

describe('date range view', () => {
  // Opens the date range screen on a preset, with 13 March 2024 as today. The system is given
  // twice, to the app and to the `OsProvider` around the view, and the two must agree.
  async function shown(os: 'android' | 'ios') {
    const t = statsApp({ state: selectedState(), os });
    t.http.respond('/api/stats', { status: 200, body: statsAnswer() });
    // Months count from 0, so 2 is March. The clock is moved before the push, so the page already
    // finds this date when it works out "This Month" and "Last Month".
    t.clock.advance(new Date(2024, 2, 13).getTime());
    const callback = vi.fn();
    t.navigator.push({
      name: 'TimeSettingsPage',
      activeIndex: 1,
      startDate: new Date(2024, 1, 10),
      endDate: new Date(2024, 2, 10),
      callback,
    });
    const page = t.top<TimeSettingsPage>();
    render(
      <OsProvider os={os}>
        <TimeSettingsPageView screen={page} />
      </OsProvider>,
    );
    await act(flush);
    return { t, page, callback };
  }

  it('lists the six entries by title and saves the one pressed', async () => {
    const { callback } = await shown('android');
    expect(pressed('Last 30 days')).toBe('true');
    // Named by the texts they show, in the order shown.
    expect(screen.getByRole('button', { name: 'This Month Mar, 2024' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Last Month Feb, 2024' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start day: Feb 10, 2024' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Last 7 days' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await act(flush);
    // Pressing a preset changes only the index, from 1 to 0; the dates handed back are still the
    // 10 February and 10 March the screen was opened with.
    expect(callback.mock.calls.map(([index, start, end]) => [index, start.getDate(), end.getDate()])).toEqual(
      [[0, 10, 10]],
    );
  });

  it('on Android a day button opens the date field with its limits and takes the confirmed day', async () => {
    const { page } = await shown('android');
    const field = screen.getByLabelText<HTMLInputElement>('Day');
    const showPicker = vi.fn();
    // Stands in for the browser's native picker and has to be in place before the click that calls
    // it.
    field.showPicker = showPicker;
    fireEvent.click(screen.getByRole('button', { name: startDay }));
    expect(showPicker).toHaveBeenCalledTimes(1);
    // The latest start day is the current end day, 10 March, and not today, 13 March, so a start
    // after the end can't be picked.
    expect([field.value, field.min, field.max]).toEqual(['2024-02-10', '2014-02-01', '2024-03-10']);
    // The screen opened on "Last 30 days"; pressing a day button moves the selection to the custom
    // range before any day is confirmed.
    expect(pressed('Custom Range')).toBe('true');
    // Setting the value from code fires no event, so the page learns of the new day only through
    // the `change` sent below.
    field.value = '2024-02-20';
    // The picker confirms with a `change` event of its own.
    fireEvent(field, new Event('change'));
    await act(flush);
    expect(DateFormat.default(page.state.startDate)).toBe('2024-02-20');
    expect(screen.getByRole('button', { name: startDay }).textContent).toBe('Feb 20, 2024');
  });

  it('on Android a field that cannot open its picker shows the error', async () => {
    const { t } = await shown('android');
    const field = screen.getByLabelText<HTMLInputElement>('Day');
    // The picker call itself throws, and its message must reach the user as an alert instead of
    // being lost in the click handler.
    field.showPicker = () => {
      throw new Error('showPicker() is not allowed here');
    };
    fireEvent.click(screen.getByRole('button', { name: endDay }));
    await act(flush);
    expect(t.overlays.alerts.map((a) => a.message)).toEqual(['showPicker() is not allowed here']);
  });

  it('on iOS a day button opens the inline picker, bounded by the other day', async () => {
    const { page } = await shown('ios');
    fireEvent.click(screen.getByRole('button', { name: endDay }));
    const picker = within(screen.getByRole('group', { name: 'End day picker' }));
    const year = picker.getByRole('listbox', { name: 'Year' });
    // The end day's picker begins at the start day, 10 February 2024, and its upper bound lies in
    // the same year, which leaves a single year to offer.
    expect(
      within(year)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['2024']);
    const day = picker.getByRole('listbox', { name: 'Day' });
    fireEvent.click(within(day).getByRole('option', { name: '5' }));
    expect(DateFormat.default(page.state.endDate)).toBe('2024-03-05');
    expect(within(day).getByRole('option', { selected: true }).textContent).toBe('5');
    // The keys turn the wheel that has the focus.
    fireEvent.keyDown(day, { key: 'ArrowDown' });
    expect(DateFormat.default(page.state.endDate)).toBe('2024-03-06');
    // End lands on 10 March and not on the 31st: the wheel stops at the upper bound of the range,
    // not at the end of the month.
    fireEvent.keyDown(day, { key: 'End' });
    expect(DateFormat.default(page.state.endDate)).toBe('2024-03-10');
    // A second press on the same day button closes its picker again.
    fireEvent.click(screen.getByRole('button', { name: endDay }));
    expect(screen.queryByRole('group', { name: 'End day picker' })).toBeNull();
  });
});
