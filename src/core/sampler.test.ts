/*
 * Drives a Sampler with a 20 ms period on a hand-moved clock and records what it applies.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/testing/FakeClock';
import { Sampler } from './sampler';

describe('sampler', () => {
  it('applies at most once per period and never loses the newest value', () => {
    const clock = new FakeClock();
    const heard: number[] = [];
    const sampler = new Sampler(clock, 20, (x: number) => heard.push(x));
    sampler.sample(10);
    sampler.sample(20);
    sampler.sample(30);
    expect(heard).toEqual([10]);
    clock.advance(19);
    expect(heard).toEqual([10]);
    clock.advance(1);
    // 30 replaced 20 while the timer ran, and applying it at 20 opens a new period ending at 40.
    expect(heard).toEqual([10, 30]);
    // The clock reaches 45, so no timer is running and 40 is applied at once.
    clock.advance(25);
    sampler.sample(40);
    expect(heard).toEqual([10, 30, 40]);
  });

  it('once stopped, drops the waiting value and applies no more', () => {
    const clock = new FakeClock();
    const heard: number[] = [];
    const sampler = new Sampler(clock, 20, (x: number) => heard.push(x));
    sampler.sample(40);
    sampler.sample(50);
    // 50 is still waiting here and is dropped with the timer.
    sampler.stop();
    clock.advance(50);
    sampler.sample(60);
    clock.advance(50);
    expect(heard).toEqual([40]);
  });
});
