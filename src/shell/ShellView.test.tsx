// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetSession } from '../core/session';
import type { OsName } from '../platform/ports';
import { createTestPlatform } from '../platform/testing';
import type { Route } from './context';
import { createShell, type Shell } from './createShell';
import { ShellView } from './ShellView';
import type { TestFramePage, TestPlainPage } from './testing/testPages';
import { testRoutes } from './testing/testPages';

/**
 * Shared by the helpers and the cleanup below. Each call of show replaces it, so a test that calls
 * show twice must end the first shell itself.
 */
let shell: Shell;

/**
 * Creates a shell over the test routes and draws it. The returned doubles let a test drive the
 * platform, for example its clock.
 */
function show(os: OsName = 'android') {
  const doubles = createTestPlatform({ os });
  shell = createShell(doubles.platform, testRoutes);
  render(<ShellView shell={shell} />);
  return doubles;
}

/**
 * The push runs inside act, so the new screen is already drawn when its controller is read from
 * the top of the stack. The cast holds only for routes whose test page is a framed one.
 */
function pushFramed(route: Route): TestFramePage {
  act(() => shell.navigator.push(route));
  return shell.navigator.top.screen as TestFramePage;
}

/**
 * In document order, which is stack order: the covered screen comes first and the top one last.
 */
const sections = () => Array.from(document.querySelectorAll<HTMLElement>('section.tv-screen'));

// The session is module-wide state, so one test's sign-in or background flag would otherwise reach
// the next.
beforeEach(resetSession);
// The view is unmounted first, so nothing is still drawing the shell when it ends.
afterEach(() => {
  cleanup();
  shell.end();
});

describe('screen stack', () => {
  it('keeps a covered screen mounted but hidden and inert, and shows each screen once', () => {
    show();
    const splash = shell.navigator.top.screen as TestPlainPage;
    const stats = pushFramed({ name: 'StatsPage', title: 'Overview' });
    const [covered, top] = sections();
    expect(covered.hidden).toBe(true);
    expect(covered.hasAttribute('inert')).toBe(true);
    expect(covered.textContent).toContain('SplashPage content');
    expect(top.hidden).toBe(false);
    expect(screen.getByRole('heading', { name: 'Overview' })).toBeTruthy();
    act(() => stats.back());
    expect(sections()).toHaveLength(1);
    expect(sections()[0].hidden).toBe(false);
    // The splash screen has come to the top twice by now, yet its count stays at 1.
    expect([splash.shownCount, stats.shownCount]).toEqual([1, 1]);
  });

  it('shows a screen covered in the event that pushed it only once it comes to the top', () => {
    show();
    // Both pushes share one act, so no draw happens between them and StatsPage is covered before
    // it was ever on top.
    act(() => {
      shell.navigator.push({ name: 'StatsPage' });
      shell.navigator.push({ name: 'LoginPage' });
    });
    // The snapshot lists the stack from the bottom. The leading comma skips the splash screen.
    const [, covered, top] = shell.navigator.getSnapshot().map((entry) => entry.screen as TestFramePage);
    expect([covered.shownCount, top.shownCount]).toEqual([0, 1]);
    act(() => top.back());
    expect(covered.shownCount).toBe(1);
  });
});

describe('framed page', () => {
  it('opens the chooser from the menu icon, marks the current platform and reports a tile', () => {
    show();
    // A missing back parameter counts as true, and the icon would then leave the screen, so back
    // must be false for menu to take effect.
    const page = pushFramed({ name: 'StatsPage', back: false, menu: true, platform: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Choose platform' }));
    const chooser = screen.getByRole('dialog', { name: 'Choose your platform' });
    const tiles = within(chooser).getAllByRole('button');
    expect(tiles.map((tile) => [tile.textContent, tile.getAttribute('aria-pressed')])).toEqual([
      ['Talvex', 'false'],
      ['Youtube', 'true'],
      ['Dailymotion', 'false'],
    ]);
    fireEvent.click(within(chooser).getByRole('button', { name: 'Dailymotion' }));
    expect(screen.queryByRole('dialog', { name: 'Choose your platform' })).toBeNull();
    // The chooser closes before the screen hears the platform, so the page records chooserOpen as
    // false.
    expect(page.chosen).toEqual([{ platform: 2, chooserOpen: false }]);
  });

  it('leaves the Talvex tile out for the tools screen', () => {
    show();
    pushFramed({ name: 'StatsPage', back: false, menu: true, tools: true });
    fireEvent.click(screen.getByRole('button', { name: 'Choose platform' }));
    const chooser = screen.getByRole('dialog', { name: 'Choose your platform' });
    expect(
      within(chooser)
        .getAllByRole('button')
        .map((tile) => tile.textContent),
    ).toEqual(['Youtube', 'Dailymotion']);
  });

  it('covers the page with the busy indicator, which takes the input while shown', () => {
    show();
    const page = pushFramed({ name: 'StatsPage', title: 'Overview' });
    act(() => page.setProcessing(true));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // The inert mark sits on the frame's inner part, not on the whole frame, because the indicator
    // itself lives in the frame.
    expect(document.querySelector('.tv-frame-inner')?.hasAttribute('inert')).toBe(true);
    act(() => page.setProcessing(false));
    // No animation end arrives here, so the indicator's element may still be fading out. The query
    // finds nothing because a leaving indicator is aria-hidden, and role queries skip hidden
    // elements.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('.tv-frame-inner')?.hasAttribute('inert')).toBe(false);
  });

  it('hides the toolbar when the screen says so', () => {
    show();
    const page = pushFramed({ name: 'StatsPage', title: 'Overview' });
    // Replacing a method changes no state and draws nothing by itself. The setProcessing call
    // after it is there to force the redraw that asks hideToolbar again.
    page.hideToolbar = () => true;
    act(() => page.setProcessing(true));
    expect(screen.queryByRole('heading', { name: 'Overview' })).toBeNull();
  });

  it('offers several actions on iOS through the list of choices, with Cancel last', () => {
    show('ios');
    const page = pushFramed({
      name: 'StatsPage',
      actions: [
        { title: 'Refresh', show: 'always', icon: 'ic_time_settings' },
        { title: 'setting', show: 'always', icon: 'ic_time_settings' },
      ],
    });
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    const list = screen.getByRole('dialog', { name: 'Choose an action' });
    expect(
      within(list)
        .getAllByRole('button')
        .map((entry) => entry.textContent),
    ).toEqual(['Refresh', 'setting', 'Cancel']);
    // Cancel is entry 2 of the three and closes the list without reaching the screen, so the count
    // stays 0. Choosing Refresh afterwards raises it to 1.
    fireEvent.click(within(list).getByRole('button', { name: 'Cancel' }));
    expect(page.actionsSelected).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(page.actionsSelected).toBe(1);
    expect(screen.queryByRole('dialog', { name: 'Choose an action' })).toBeNull();
  });
});

describe('overlays', () => {
  it('shows alerts one at a time, named by their title, with the screens inert below', () => {
    show();
    const page = shell.navigator.top.screen as TestPlainPage;
    // Both alerts are raised before anything is drawn, so the second has to wait behind the first.
    act(() => {
      page.alertError('Wrong password');
      page.alertSuccess('Saved');
    });
    const alert = screen.getByRole('alertdialog', { name: 'Error' });
    expect(alert.textContent).toContain('Wrong password');
    expect(document.querySelector('.tv-stack')?.hasAttribute('inert')).toBe(true);
    fireEvent.click(within(alert).getByRole('button', { name: 'OK' }));
    // Looking up Success only works once the first alert is gone. The stack becomes reachable
    // again after this last one is dismissed.
    fireEvent.click(
      within(screen.getByRole('alertdialog', { name: 'Success' })).getByRole('button', { name: 'OK' }),
    );
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(document.querySelector('.tv-stack')?.hasAttribute('inert')).toBe(false);
  });

  it('announces a short notice and takes it away after its time, unless kept', () => {
    const doubles = show();
    act(() => shell.overlays.notice('No fingerprints registered.'));
    expect(screen.getByRole('status').textContent).toBe('No fingerprints registered.');
    // The test clock moves on without real waiting, and its timers run inside act so that the
    // emptied region is drawn.
    act(() => doubles.clock.advance(5000));
    expect(screen.getByRole('status').textContent).toBe('');
    act(() => shell.overlays.notice('Push notifications are off.'));
    // Keep must be pressed before the notice's time is up. A full minute later the text is still
    // there, and only Dismiss removes it.
    fireEvent.click(screen.getByRole('button', { name: 'Keep' }));
    act(() => doubles.clock.advance(60_000));
    expect(screen.getByRole('status').textContent).toBe('Push notifications are off.');
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('says announcements in the same polite region, unseen', () => {
    show();
    act(() => shell.overlays.announce('Garden Talk'));
    const region = screen.getByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('Garden Talk');
    expect(region.querySelector('.tv-visually-hidden')?.textContent).toBe('Garden Talk');
    // Notices and announcements share one live region, so a second one appearing anywhere in the
    // page fails here.
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(1);
  });
});

describe('screen moves', () => {
  /** Stands in for the animations jsdom lacks: each started move, on the screen it moves. */
  function recordMoves(reduced = false) {
    // Filled in the order the moves start. The same array is returned to the test, so later moves
    // show up in it too.
    const moves: { route: string; keyframes: Keyframe[]; finish: () => void; cancelled: boolean }[] = [];
    // Answers true only when reduced motion is asked for and the query mentions it. Other media
    // queries get false.
    window.matchMedia = (query: string) =>
      ({ matches: reduced && query.includes('reduce'), media: query }) as MediaQueryList;
    // A plain function rather than an arrow, because this must be the element being moved. Its
    // data-route names the screen, or is an empty string when the route has no name.
    HTMLElement.prototype.animate = function (this: HTMLElement, keyframes) {
      const listeners: Record<string, (() => void)[]> = {};
      const move = {
        route: this.dataset.route ?? '',
        keyframes: keyframes as Keyframe[],
        cancelled: false,
        // Runs the finish listeners by hand, so a test decides when a move is over. They are
        // looked up at the call, so listeners added after the move started count as well.
        finish: () => {
          for (const f of listeners.finish ?? []) f();
        },
      };
      moves.push(move);
      return {
        addEventListener: (type: string, f: () => void) => {
          listeners[type] = [...(listeners[type] ?? []), f];
        },
        // Cancelling also tells the cancel listeners, as a browser's animation does, so code that
        // tidies up on cancel runs here too.
        cancel: () => {
          move.cancelled = true;
          for (const f of listeners.cancel ?? []) f();
        },
      } as unknown as Animation;
    };
    return moves;
  }

  afterEach(() => {
    delete (window as Partial<Window>).matchMedia;
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  it.each([
    ['ios', 'translateX(100%)', 'translateX(-30%)', 'translateX(100%)'],
    ['android', 'scale(0.92)', 'scale(0.92)', 'scale(0.92)'],
  ] as const)(
    'on %s a pushed screen and an uncovered one move in, a popped one moves out; the covered one is hidden at once',
    (os, pushFrom, popFrom, leaveTo) => {
      const moves = recordMoves();
      show(os);
      // The first screen appears without a move.
      expect(moves).toEqual([]);
      const stats = pushFramed({ name: 'StatsPage', title: 'Overview' });
      const [covered, top] = sections();
      expect(covered.hidden && covered.hasAttribute('inert')).toBe(true);
      // Only the pushed screen moves. On iOS its first keyframe is translateX(100%), on Android
      // scale(0.92).
      expect(moves.map((m) => [m.route, m.keyframes[0].transform])).toEqual([['StatsPage', pushFrom]]);
      expect(top.dataset.entering).toBe('push');
      act(() => moves[0].finish());
      expect(top.dataset.entering).toBeUndefined();
      act(() => stats.back());
      // The popped screen leaves, as the uncovered one comes, as itself and cannot be reached.
      // The first screen's route has no name of its own.
      expect(moves.map((m) => m.route)).toEqual(['StatsPage', 'StatsPage', '']);
      // For the leaving screen the last keyframe matters, for the uncovered one the first: on iOS
      // they are translateX(100%) and translateX(-30%).
      expect(moves[1].keyframes.at(-1)?.transform).toBe(leaveTo);
      expect(moves[2].keyframes[0].transform).toBe(popFrom);
      const leaving = document.querySelector<HTMLElement>('[data-leaving]');
      // It is the very element that was on top, not a copy of it.
      expect(leaving).toBe(top);
      expect(leaving?.getAttribute('aria-hidden')).toBe('true');
      // Without ids and labels, the leaving screen cannot be found by name or clash with the
      // screen coming in.
      expect(leaving?.querySelector('[id], [aria-label], [aria-labelledby]')).toBeNull();
      expect(leaving?.hasAttribute('inert')).toBe(true);
      // Finishing the leaving move removes its element. The uncovered screen's own move, moves[2],
      // is still running, so that screen keeps its pop mark.
      act(() => moves[1].finish());
      expect(document.querySelector('[data-leaving]')).toBeNull();
      expect(sections()[0].dataset.entering).toBe('pop');
    },
  );

  it('a push during a move ends that move, and nothing moves with reduced motion', () => {
    const moves = recordMoves();
    show('ios');
    pushFramed({ name: 'StatsPage' });
    // Pushed while the StatsPage move is unfinished. That move is cancelled and its entering mark
    // goes with it.
    pushFramed({ name: 'LoginPage' });
    expect(moves.map((m) => [m.route, m.cancelled])).toEqual([
      ['StatsPage', true],
      ['LoginPage', false],
    ]);
    expect(sections()[1].dataset.entering).toBeUndefined();
    // The view and shell are put away by hand, because the next show replaces the shell and the
    // shared cleanup ends only the latest one.
    cleanup();
    shell.end();
    moves.length = 0;
    recordMoves(true);
    show('ios');
    pushFramed({ name: 'StatsPage' });
    expect(moves).toEqual([]);
    expect(sections()[1].dataset.entering).toBeUndefined();
  });
});
