// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createHistoryBackButton } from './backButton';

function popped(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );
}

describe('history back button', () => {
  it('turns the browser back into key presses: handled ones keep the page, others go back for real', async () => {
    const start = window.history.length;
    const back = createHistoryBackButton(window);
    expect(window.history.length).toBe(start + 1);
    let handle = true;
    let presses = 0;
    back.addListener(() => {
      presses += 1;
      return handle;
    });

    window.history.back();
    await popped();
    expect(presses).toBe(1);
    expect((window.history.state as Record<string, unknown>).talvexBackGuard).toBe(true);

    handle = false;
    const leaving = popped();
    window.history.back();
    await leaving;
    expect(presses).toBe(2);
    expect(window.history.state).toBeNull();
  });

  it('does not pile up guard entries when the page is set up again on the same entry', () => {
    const first = createHistoryBackButton(window);
    const length = window.history.length;
    createHistoryBackButton(window);
    expect(first).toBeTruthy();
    expect(window.history.length).toBe(length);
  });
});
