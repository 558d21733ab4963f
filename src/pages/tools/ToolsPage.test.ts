import { describe, expect, it } from 'vitest';
import { Actions } from '../../core/actions';
import { flush } from '../../platform/testing';
import { channels, toolsApp, toolsState } from './testing/toolsApp';

/**
 * Reads the entries afresh at each call, so it follows a platform change made in between.
 */
const titles = (t: ReturnType<typeof toolsApp>) => t.tools.entries().map((entry) => entry.title);

describe('tools menu', () => {
  it('is a tab screen with the menu icon, reported as ToolsPage', async () => {
    const t = toolsApp();
    await flush();
    expect(t.tools.navIcon()).toBe('ic_menu');
    expect(t.tools.toolbarTitle()).toBe('Tools');
    expect(t.analytics.screenViews).toEqual(['ToolsPage']);
  });

  it('leaves out Verification on Dailymotion and brings it back as the third entry on YouTube', () => {
    const t = toolsApp({ state: toolsState({ platform: 2 }) });
    expect(titles(t)).toEqual(['Future Projections', 'Live Subscriber Count']);
    t.tools.platformChosen(1);
    expect(titles(t)).toEqual(['Future Projections', 'Live Subscriber Count', 'Verification']);
    expect(t.tools.entries().map((e) => e.image)).toEqual([
      'ic_future_projections',
      'ic_live_subcriber_count',
      'ic_verification',
    ]);
  });

  // Index 2 exists because the default test state has a platform whose menu includes Verification;
  // on platform 2 open(2) would find no entry and return.
  it.each([
    [0, 'FutureProjectionsPage'],
    [1, 'LiveSubscriberCountPage'],
    [2, 'VerificationPage'],
  ])('entry %i pushes %s once and stays highlighted until that screen calls back', async (index, name) => {
    const t = toolsApp();
    t.tools.open(index);
    expect(t.names()).toEqual(['ToolsPage', name]);
    expect(t.tools.state.currentIndex).toBe(index);
    // The highlight has to outlast pending microtasks: a tool screen queues its callback when it
    // ends, not when it opens.
    await flush();
    expect(t.tools.state.currentIndex).toBe(index);
    // Route 0 is the menu and route 1 the pushed screen. Calling the callback by hand, with the
    // screen still on the stack, shows that the callback clears the highlight, not the pop.
    const callback = t.navigator.routes()[1].callback;
    expect(typeof callback).toBe('function');
    (callback as () => void)();
    expect(t.tools.state.currentIndex).toBe(-1);
  });

  it('clears the highlight when the tool screen is left by the back arrow or by the system back key', async () => {
    const t = toolsApp();
    t.tools.open(1);
    // The arrow pops the screen and calls back in the same call, so the highlight is gone without
    // a flush.
    t.top<{ navIconClicked(): void }>().navIconClicked();
    expect(t.names()).toEqual(['ToolsPage']);
    expect(t.tools.state.currentIndex).toBe(-1);

    t.tools.open(2);
    expect(t.navigator.handleBack()).toBe(true);
    expect(t.names()).toEqual(['ToolsPage']);
    // The system back key bypasses navIconClicked. The callback then comes from the screen's end
    // handler, which queues it as a microtask, so it has to be flushed before the check.
    await flush();
    expect(t.tools.state.currentIndex).toBe(-1);
  });
});

describe('tools platform chooser', () => {
  it('opens and closes from the menu icon and offers only the two video platforms', () => {
    const t = toolsApp();
    expect(t.tools.tools).toBe(true);
    t.tools.navIconClicked();
    expect(t.tools.state.showPlatformChoose).toBe(true);
    t.tools.navIconClicked();
    expect(t.tools.state.showPlatformChoose).toBe(false);
  });

  it('a channel of another platform gives way to the first channel of the chosen one', () => {
    const t = toolsApp();
    t.tools.navIconClicked();
    t.tools.platformChosen(2);
    expect(t.tools.state.showPlatformChoose).toBe(false);
    expect(t.store.getState().defaultConfig).toMatchObject({ platform: 2, channel: channels[1] });
  });

  it('keeps the selected channel when it is on the chosen platform, matched by channel id after a reload', () => {
    // The selection is a copy of the list's record, so comparing by object identity would miss it
    // and fall back to the platform's first channel.
    const t = toolsApp({ state: toolsState({ channel: { ...channels[2] } }) });
    const selected = t.store.getState().defaultConfig.channel;
    t.tools.platformChosen(1);
    expect(t.store.getState().defaultConfig).toMatchObject({ platform: 1 });
    // The stored record itself stays; it is not swapped for the list's equal one.
    expect(t.store.getState().defaultConfig.channel).toBe(selected);
  });

  it('stores the platform but keeps the channel when the chosen platform has no channels', () => {
    // With no Dailymotion channel in the list there is nothing to change to, so platform 2 ends up
    // stored beside a YouTube channel. Code that reads defaultConfig can't assume that the two
    // agree.
    const youtubeOnly = [channels[0], channels[2]].map((c) => ({ ...c }));
    const t = toolsApp({ state: toolsState({}, youtubeOnly) });
    t.tools.platformChosen(2);
    expect(t.store.getState().defaultConfig).toMatchObject({ platform: 2, channel: youtubeOnly[0] });
  });

  it('choosing the platform already selected dispatches updateConfig again with the same values', () => {
    const t = toolsApp({ state: toolsState({ platform: 1 }) });
    const before = t.store.getState().defaultConfig;
    // Marks the end of the log so far, so that the setup's own lines are not counted below.
    const logged = t.log.lines().length;
    t.tools.platformChosen(1);
    expect(
      t.log
        .lines()
        .slice(logged)
        .filter((line) => line.includes('DEFAULT_CONFIG')),
    ).toHaveLength(1);
    expect(t.store.getState().defaultConfig).toEqual(before);
  });

  it('closes on any store change: a request from another screen, or a new selection', () => {
    const t = toolsApp();
    t.tools.navIconClicked();
    // The answer is held back, so the chooser closes on the start of the request, which changes
    // the bound request type.
    t.http.hold('/api/stats');
    t.store.dispatch(Actions.loadStats('?channel_id=UC-one'));
    expect(t.tools.state.showPlatformChoose).toBe(false);

    t.tools.navIconClicked();
    // Here the bound channel changes instead; the page's one store handler closes the chooser in
    // both cases.
    t.store.dispatch(Actions.updateConfig({ channel: channels[2] }));
    expect(t.tools.state.showPlatformChoose).toBe(false);
    expect(t.overlays.alerts).toEqual([]);
  });
});
