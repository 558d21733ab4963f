/*
 * Checks the growing delays, the occasions that start an attempt, and which failures of a screen's
 * load are reported. The test moves the clock by hand, so minutes of waiting take no real time. An
 * attempt stays under way until the test reports its outcome, and until then no other may start.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform } from '../platform/testing';
import { RetriedLoad, retryDelay, retryOnNetwork } from './networkRetry';

describe('waiting for the network', () => {
  // Five failures would double to 64,000 ms, which the upper limit cuts to 60,000; later waits
  // stay there.
  it.each([
    [0, 2_000],
    [1, 4_000],
    [2, 8_000],
    [3, 16_000],
    [4, 32_000],
    [5, 60_000],
    [9, 60_000],
  ])('after %i attempts without a network waits %i ms', (failures, ms) => {
    expect(retryDelay(failures)).toBe(ms);
  });

  /** A wait whose attempts are counted; each one is reported as failed unless the test says otherwise. */
  function counted() {
    const t = createTestPlatform();
    let attempts = 0;
    // The callback only counts; the test itself has to call `failed()` before another attempt can
    // start.
    const retry = retryOnNetwork(t.platform, () => {
      attempts += 1;
    });
    return { t, retry, attempts: () => attempts };
  }

  it('tries on a timer that backs off, with no event at all', () => {
    const { t, retry, attempts } = counted();
    const at: number[] = [];
    for (let i = 0; i < 7; i++) {
      const before = attempts();
      while (attempts() === before) t.clock.advance(1_000);
      at.push(t.clock.now());
      retry.failed();
    }
    // Running totals of the waits: 2, 4, 8, 16, 32, 60 and 60 seconds.
    expect(at).toEqual([2_000, 6_000, 14_000, 30_000, 62_000, 122_000, 182_000]);
  });

  it.each([
    ['an online report', (t: ReturnType<typeof createTestPlatform>) => t.network.goOnline()],
    ['a return to the foreground', (t: ReturnType<typeof createTestPlatform>) => t.appState.emit('active')],
  ])('tries at once on %s, and not again while that attempt is under way', (_case, occasion) => {
    const { t, retry, attempts } = counted();
    occasion(t);
    expect(attempts()).toBe(1);
    occasion(t);
    retry.now();
    // Well past the first wait of 2 s: starting the attempt cleared that timer, so it adds no
    // second one.
    t.clock.advance(10_000);
    expect(attempts()).toBe(1);
    retry.failed();
    occasion(t);
    expect(attempts()).toBe(2);
  });

  it('ignores going to the background, and once stopped hears nothing and sets no timer', () => {
    const { t, retry, attempts } = counted();
    t.appState.emit('background');
    expect(attempts()).toBe(0);
    retry.stop();
    t.network.goOnline();
    t.appState.emit('active');
    retry.now();
    expect(attempts()).toBe(0);
    expect(t.clock.pending()).toBe(0);
    expect(t.network.listenerCount()).toBe(0);
    expect(t.appState.listenerCount()).toBe(0);
  });

  it("a screen's load reports its first failure for want of a network, not the retries' ones, and a refusal always", () => {
    const t = createTestPlatform();
    let sendingSeen: boolean | null = null;
    const load: RetriedLoad = new RetriedLoad(t.platform, () => {
      // Read from inside the attempt, the one moment when `sending` is true; it is false again
      // once the callback returns.
      sendingSeen = load.sending;
    });
    expect(load.failed(true)).toBe(true);
    expect(load.waiting).toBe(true);
    t.clock.advance(2_000);
    expect(sendingSeen).toBe(true);
    expect(load.sending).toBe(false);
    expect(load.failed(true)).toBe(false);
    // A refusal is an answer from the backend, so it ends the wait and its timer.
    expect(load.failed(false)).toBe(true);
    expect(load.waiting).toBe(false);
    expect(t.clock.pending()).toBe(0);
  });
});
