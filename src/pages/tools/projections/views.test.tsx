// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../../platform/testing';
import { FutureProjectionsPageView, NO_CHANNELS } from './FutureProjectionsPageView';
import type { FutureProjectionsSettingsPage } from './FutureProjectionsSettingsPage';
import { FutureProjectionsSettingsPageView } from './FutureProjectionsSettingsPageView';
import { GoalSlider } from './GoalSlider';
import { prediction, projectionsApp, timeAnswer } from './testing/projectionsApp';

// Queries on `screen` search the whole document, so a tree left mounted by one test would give the
// next one's role queries a second match.
afterEach(cleanup);

/**
 * Reads the spans in document order, so comparing with an array fixes their number and order as
 * well as their text.
 */
const lines = (name: string) =>
  Array.from(screen.getByRole('region', { name }).querySelectorAll('span')).map((s) => s.textContent);

describe('goal slider', () => {
  it('follows its own value in the title line and reports every move unrounded', () => {
    const onValueChange = vi.fn();
    render(
      <GoalSlider
        title="Watch Time"
        value={600}
        minValue={60}
        maxValue={6000}
        isTime
        onValueChange={onValueChange}
      />,
    );
    // With `isTime` the figures are minutes shown as hours: 600 / 60 = 10h, and the ends 60 and
    // 6000 give 1h and 100h.
    expect(screen.getByText('Watch Time (10h)')).toBeTruthy();
    expect(screen.getByText('1h')).toBeTruthy();
    expect(screen.getByText('100h')).toBeTruthy();
    // 2730.5 / 60 is about 45.5 and shows as 46h, while the callback gets the raw number. The
    // `value` prop stays 600 here, so the new title can only come from the slider's own value.
    fireEvent.change(screen.getByRole('slider', { name: 'Watch Time' }), { target: { value: '2730.5' } });
    expect(screen.getByText('Watch Time (46h)')).toBeTruthy();
    expect(onValueChange).toHaveBeenCalledWith(2730.5);
  });
});

describe('projections view', () => {
  it('shows the channel bar and one region per box with its value, title and change', async () => {
    const t = projectionsApp();
    // Subscribers keep the default answer, 1500 - 1000 = +500, and Views fall by 3766 - 5000 =
    // -1,234. A text in place of a prediction record leaves the value empty and the change "N/A".
    t.http.respond('/api/projections', {
      status: 200,
      body: timeAnswer({ total_views: prediction(5000, 3766), total_watch_time: 'already_achieved' }),
    });
    const page = t.open();
    render(<FutureProjectionsPageView screen={page} />);
    await act(flush);
    expect(lines('Subscribers')).toEqual(['1,500', 'Subscribers', '+500']);
    expect(lines('Views')).toEqual(['3,766', 'Views', '-1,234']);
    expect(lines('Watch Time')).toEqual(['', 'Watch Time', 'N/A']);
    // No filter is passed, so the choice is the one at `DEFAULT_INDEX` (2), "In 6 Months".
    expect(screen.getByRole('group', { name: 'Channel' }).textContent).toContain('In 6 Months');
    expect(screen.getByRole('button', { name: 'Time Settings' })).toBeTruthy();
  });

  it('after a failed load and its alert, says so in place of the boxes, and Try again loads again', async () => {
    const t = projectionsApp();
    t.http.failOnce('/api/projections', 'Projections are down');
    const page = t.open();
    render(<FutureProjectionsPageView screen={page} />);
    await act(flush);
    // The alert has to be answered before the status line is read. The press comes from outside
    // the rendered tree, so `act` is needed to apply its update.
    act(() => {
      t.overlays.press('OK');
    });
    expect(screen.getByRole('status').textContent).toBe('The projections could not be loaded.');
    expect(screen.queryByRole('region', { name: 'Subscribers' })).toBeNull();
    t.http.respondOnce('/api/projections', { status: 200, body: timeAnswer() });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(flush);
    expect(lines('Subscribers')[1]).toBe('Subscribers');
    expect(screen.queryByText('The projections could not be loaded.')).toBeNull();
  });

  it('says so when the configuration has no channels', async () => {
    const t = projectionsApp({ state: { config: { channels: [] } } });
    render(<FutureProjectionsPageView screen={t.open()} />);
    await act(flush);
    expect(screen.getByText(NO_CHANNELS)).toBeTruthy();
    expect(screen.queryByRole('group', { name: 'Channel' })).toBeNull();
  });
});

describe('projection settings view', () => {
  it('a slider move keeps the screen as it is and reaches the saved filter', async () => {
    const t = projectionsApp();
    t.http.respond('/api/projections', { status: 200, body: timeAnswer() });
    const page = t.open();
    // Nothing is rendered yet, so a plain flush without `act` is enough.
    await flush();
    page.onActionSelected();
    const settings = t.top<FutureProjectionsSettingsPage>();
    render(<FutureProjectionsSettingsPageView screen={settings} />);
    fireEvent.click(screen.getByRole('tab', { name: 'Goal Milestone' }));
    // The first channel is a YouTube one, so "Watch Time" joins the two goals every channel has.
    expect(screen.getAllByRole('slider')).toHaveLength(3);
    const before = settings.state;
    fireEvent.change(screen.getByRole('slider', { name: 'Views' }), { target: { value: '75000.5' } });
    // `toBe` compares identity: even an equal copy of the state would fail, since a move must not
    // replace the state.
    expect(settings.state).toBe(before);
    expect(screen.getByText('Views (75,001)')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await act(flush);
    // The raw 75000.5 is rounded on its way into the filter, matching the 75,001 of the title.
    expect(page.state.filter?.goal_milestones.total_views).toBe(75001);
  });
});
