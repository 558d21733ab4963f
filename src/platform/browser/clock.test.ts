/*
 * Drives `afterFrame` with fake timers and a hand-made window whose frames run only when the test
 * calls them, so the frame path and the timeout path can be checked apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWindowClock } from './clock';

describe('work put off until the next frame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The timers look up the global functions when called, so they use the fake ones installed
  // before each test.
  const windowWith = (frames: (() => void)[]) =>
    ({
      setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
      clearTimeout: (id: number) => clearTimeout(id),
      requestAnimationFrame: (callback: () => void) => frames.push(callback),
    }) as unknown as Window;

  it('runs once, after the frame has been drawn, and not again when the wait ends', () => {
    const frames: (() => void)[] = [];
    const done = vi.fn();
    createWindowClock(windowWith(frames)).afterFrame(done);
    // 50 ms stays below the 100 ms fallback, so neither path may have run yet.
    vi.advanceTimersByTime(50);
    expect(done).not.toHaveBeenCalled();
    for (const frame of frames) frame();
    expect(done).not.toHaveBeenCalled();
    // The frame only queues a zero-delay timer; this step lets it fire.
    vi.advanceTimersByTime(0);
    expect(done).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('runs within a short while when no frame comes, as in a hidden page', () => {
    const done = vi.fn();
    createWindowClock(windowWith([])).afterFrame(done);
    vi.advanceTimersByTime(100);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
