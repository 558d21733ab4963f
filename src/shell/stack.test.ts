/*
 * Runs the navigation stack with small test pages, first in a test app and then in a whole shell.
 * The first group opens routes through screenFactory and checks which page is made, what props it
 * gets and when it is shown. The second presses the back button of the platform double and reads
 * two results: whether the press was reported as handled, and which route names are left on the
 * stack. Each shell is built anew after the session values are reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetSession } from '../core/session';
import { createTestPlatform, flush } from '../platform/testing';
import { createShell, type Shell } from './createShell';
import { screenFactory } from './routing';
import { createTestApp } from './testing/createTestApp';
import { TestFramePage, TestPlainPage, testRoutes } from './testing/testPages';

describe('route table', () => {
  // The "constructor" row guards the own-property check in resolveRoute: a plain lookup would find
  // the function that the table inherits from Object.prototype instead of falling back to
  // SplashPage.
  it.each([
    ['no name', {}],
    ['an unknown name', { name: 'NoSuchPage' }],
    ['a name the object prototype holds', { name: 'constructor' }],
    ['"SplashPage"', { name: 'SplashPage' }],
  ])('opens the unlock screen for %s', (_case, first) => {
    const t = createTestApp((app) => screenFactory(app, testRoutes), { first });
    expect(t.navigator.top.screen).toBeInstanceOf(TestPlainPage);
  });

  it('hands the screen its route fields under their own names', () => {
    const t = createTestApp((app) => screenFactory(app, testRoutes));
    const callback = () => {};
    const first = t.navigator.top.screen as TestPlainPage;
    first.push('StatsPage', { page: 'views', callback });
    const pushed = t.navigator.top.screen as TestFramePage;
    expect(pushed).toBeInstanceOf(TestFramePage);
    // The props hold the whole route, its name included, and the callback has to arrive as the
    // same function rather than a wrapper.
    expect(pushed.props).toEqual({ name: 'StatsPage', page: 'views', callback });
    expect(pushed.props.callback).toBe(callback);
  });

  it('shows each new screen once, after it is on the stack', async () => {
    const t = createTestApp((app) => screenFactory(app, testRoutes));
    await flush();
    // The push has to come after a flush. The test app shows whatever is on top when its microtask
    // runs, so an earlier push would leave the first page with a count of 0.
    (t.navigator.top.screen as TestPlainPage).push('StatsPage');
    await flush();
    await flush();
    const [splash, stats] = t.navigator
      .getSnapshot()
      .map((entry) => entry.screen as TestPlainPage | TestFramePage);
    expect([splash.shownCount, stats.shownCount]).toEqual([1, 1]);
    // The first route has no name; "SplashPage" comes from the plain page's own screenName().
    expect(t.analytics.screenViews).toEqual(['SplashPage', 'StatsPage']);
  });
});

describe('back button', () => {
  let doubles: ReturnType<typeof createTestPlatform>;
  let shell: Shell;

  beforeEach(() => {
    // The session values belong to the process, so they would carry over from the previous test's
    // shell.
    resetSession();
    doubles = createTestPlatform();
    shell = createShell(doubles.platform, testRoutes);
  });

  // The first route is opened without a name, so it appears as undefined in these lists.
  const names = () => shell.navigator.routes().map((route) => route.name);

  it('is not handled on the first screen, so the platform closes the app', () => {
    expect(doubles.backButton.press()).toBe(false);
    expect(names()).toEqual([undefined]);
  });

  it('pops a pushed screen and reports the press as handled', () => {
    shell.navigator.push({ name: 'StatsPage' });
    const pushed = shell.navigator.top.screen as TestFramePage;
    expect(doubles.backButton.press()).toBe(true);
    expect(names()).toEqual([undefined]);
    // Leaving the stack is not enough: the popped page must also have been ended.
    expect(pushed.isEnded).toBe(true);
  });

  it('does nothing inside the app after a reset, since one route is left', () => {
    shell.navigator.push({ name: 'StatsPage' });
    shell.navigator.push({ name: 'MainPage' });
    // Three routes become one, so the next back press finds nothing to pop and is left to the
    // platform.
    shell.navigator.resetTo({ name: 'LoginPage' });
    expect(doubles.backButton.press()).toBe(false);
    expect(names()).toEqual(['LoginPage']);
  });

  it('is swallowed while the top screen shows its busy indicator', () => {
    shell.navigator.push({ name: 'StatsPage' });
    const busy = shell.navigator.top.screen as TestFramePage;
    busy.setProcessing(true);
    // True means only that the app took the press. The stack is unchanged here, and the same press
    // pops the page once the busy state is over.
    expect(doubles.backButton.press()).toBe(true);
    expect(names()).toEqual([undefined, 'StatsPage']);
    busy.setProcessing(false);
    expect(doubles.backButton.press()).toBe(true);
    expect(names()).toEqual([undefined]);
  });

  it('is taken by an open alert, which stays; an open list of choices closes as cancelled', () => {
    shell.navigator.push({ name: 'StatsPage' });
    const page = shell.navigator.top.screen as TestFramePage;
    page.alertSuccess('Saved');
    expect(doubles.backButton.press()).toBe(true);
    expect(names()).toEqual([undefined, 'StatsPage']);
    const { alert } = shell.overlays.getSnapshot();
    expect(alert?.message).toBe('Saved');
    // Closes the alert first, since an open one would take the next back press as well. The
    // fallback id is never used: the check above has already failed if there is no alert.
    shell.overlays.pressAlert(alert?.id ?? 0, 0);
    const picks: number[] = [];
    shell.app.overlays.choose({ titles: ['setting', 'Cancel'], cancelIndex: 1 }, (index) =>
      picks.push(index),
    );
    expect(doubles.backButton.press()).toBe(true);
    // Back reports the list's cancelIndex, 1, just as if Cancel had been picked, and the page
    // under the list stays. It takes another press to pop that page.
    expect(picks).toEqual([1]);
    expect(names()).toEqual([undefined, 'StatsPage']);
    expect(doubles.backButton.press()).toBe(true);
    expect(names()).toEqual([undefined]);
  });

  it('keeps covered screens alive with their listeners, and lets go of everything at the end', () => {
    shell.navigator.push({ name: 'MainPage' });
    shell.navigator.push({ name: 'StatsPage' });
    // Covering MainPage with StatsPage does not drop its listener. The pop takes the count from 2
    // to 1, and ending the shell takes it to 0.
    expect(doubles.appState.listenerCount()).toBe(2);
    shell.navigator.pop();
    expect(doubles.appState.listenerCount()).toBe(1);
    shell.end();
    expect(doubles.appState.listenerCount()).toBe(0);
    expect(doubles.backButton.listenerCount()).toBe(0);
  });
});
