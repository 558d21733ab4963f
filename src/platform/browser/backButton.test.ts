// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createHistoryBackButton } from './backButton';

/**
 * Going back in the history is asynchronous. The zero timeout resolves after all popstate
 * listeners have run, so the guard entry is already back when the test goes on.
 */
function popped(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );
}

/**
 * A tab whose history holds `earlier` entries of other sites before the app's page. Going back
 * onto one of them leaves the app; going back within the page raises popstate.
 */
function tab(earlier: number) {
  const entries: unknown[] = [...Array.from({ length: earlier }, () => 'other site'), null];
  let index = entries.length - 1;
  let left = false;
  const popListeners: (() => void)[] = [];
  const history = {
    get length() {
      return entries.length;
    },
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      // As in a browser, a push drops the entries ahead, so putting the guard back leaves the
      // length unchanged.
      entries.splice(index + 1);
      entries.push(state);
      index += 1;
    },
    back() {
      if (index === 0) return;
      index -= 1;
      // Listeners run synchronously here, so tests on this tab need no waiting.
      if (entries[index] === 'other site') left = true;
      else for (const listener of popListeners) listener();
    },
  };
  const win = {
    history,
    addEventListener: (_event: string, listener: () => void) => popListeners.push(listener),
  } as unknown as Window;
  return { win, history, left: () => left };
}

describe('history back button', () => {
  it('turns the browser back into key presses and keeps the page for handled ones', async () => {
    const start = window.history.length;
    const back = createHistoryBackButton(window);
    expect(window.history.length).toBe(start + 1);
    let presses = 0;
    back.addListener(() => {
      presses += 1;
      return true;
    });

    window.history.back();
    await popped();
    expect(presses).toBe(1);
    // The press moved off the guard entry; finding the mark again shows that a handled press
    // pushed a new one.
    expect((window.history.state as Record<string, unknown>).talvexBackGuard).toBe(true);
  });

  it('does not pile up guard entries when the page is set up again on the same entry', () => {
    const first = createHistoryBackButton(window);
    const length = window.history.length;
    // The current entry already carries the guard mark, so this set-up pushes nothing.
    createHistoryBackButton(window);
    expect(first).toBeTruthy();
    expect(window.history.length).toBe(length);
  });

  // With one earlier entry the history holds three (other site, page, guard), so an unhandled
  // press goes back again and leaves. With none it holds two, the limit at which the guard is put
  // back instead.
  it.each([
    ['goes back for real when the tab has somewhere to go', 1, true],
    ['stays, still listening, when the tab has nowhere to go', 0, false],
  ])('with a press nobody handles, %s', (_case, earlier, leaves) => {
    const t = tab(earlier);
    let presses = 0;
    createHistoryBackButton(t.win).addListener(() => {
      presses += 1;
      return false;
    });
    t.history.back();
    expect([presses, t.left()]).toEqual([1, leaves]);
    if (leaves) return;
    // A second press arrives only if the first one restored the guard; otherwise the tab would
    // already be at its first entry.
    t.history.back();
    expect(presses).toBe(2);
  });
});
