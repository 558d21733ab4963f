/*
 * Pins down how FakeClock orders and runs timers. Callbacks push labels or times into a local list
 * while the test moves the clock, and the list is then compared with the expected order. The last
 * case covers timers set from promise callbacks, which need the asynchronous advance.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './FakeClock';

describe('FakeClock', () => {
  it('runs due timers by due time, equal times in the order they were set', () => {
    const clock = new FakeClock(1000);
    const fired: string[] = [];
    clock.setTimeout(() => fired.push(`b@${clock.now()}`), 200);
    clock.setTimeout(() => fired.push(`a@${clock.now()}`), 100);
    clock.setTimeout(() => fired.push(`c@${clock.now()}`), 200);
    // Due at 1301, one past the target of 1300, so it stays pending.
    clock.setTimeout(() => fired.push('late'), 301);

    clock.advance(300);

    expect(fired).toEqual(['a@1100', 'b@1200', 'c@1200']);
    expect(clock.now()).toBe(1300);
    expect(clock.pending()).toBe(1);
  });

  it('runs timers set by a callback when they fall due within the same advance', () => {
    const clock = new FakeClock();
    const fired: number[] = [];
    clock.setTimeout(() => {
      fired.push(clock.now());
      clock.setTimeout(() => fired.push(clock.now()), 50);
      // Set at 100, so due at 600, beyond the target of 200; it is the one timer left.
      clock.setTimeout(() => fired.push(-1), 500);
    }, 100);

    clock.advance(200);

    expect(fired).toEqual([100, 150]);
    expect(clock.pending()).toBe(1);
  });

  it('does not run a cleared timer, even one cleared by an earlier callback', () => {
    const clock = new FakeClock();
    const fired: string[] = [];
    const later = clock.setTimeout(() => fired.push('later'), 20);
    clock.setTimeout(() => clock.clearTimeout(later), 10);

    clock.advance(30);

    expect(fired).toEqual([]);
    expect(clock.pending()).toBe(0);
  });

  it('treats a zero or negative delay as due now, but only on the next advance', () => {
    const clock = new FakeClock();
    let fired = 0;
    clock.setTimeout(() => {
      fired += 1;
    }, -5);
    // Setting the timer runs nothing, even though -5 is clamped to 0 and it is already due.
    expect(fired).toBe(0);
    clock.advance(0);
    expect(fired).toBe(1);
  });

  it('advanceAsync catches a timer that is set after an awaited step', async () => {
    const clock = new FakeClock();
    let fired = false;
    void Promise.resolve().then(() =>
      clock.setTimeout(() => {
        fired = true;
      }, 500),
    );

    // The initial flush lets the promise callback set its timer at time 0, due exactly at 500. A
    // plain `advance(500)` would reach 500 before that timer existed.
    await clock.advanceAsync(500);

    expect(fired).toBe(true);
  });
});
