/*
 * Checks that the figures of a trend agree with one another: daily values against range sums, the
 * noise against a second, plainer version of its hash, and the goal day against the projection.
 * Two fixed trends and a fixed `today` feed the cases. The noise depends on seed, metric and day
 * alone, so exact values can be compared and the tests may run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  cumulative,
  dailyValue,
  dayReaching,
  METRICS,
  projectedTotal,
  rangeSum,
  type Trend,
  totalAt,
} from './trend';

const growing: Trend = {
  firstDay: 18_000,
  views: { start: 1_000, growth: 2 },
  subscribers: { start: 20, growth: 0.01 },
  cpm: 2.5,
  minutesPerView: 6,
  baseSubscribers: 5_000,
  baseViews: 100_000,
  baseWatchTime: 600_000,
};

/**
 * The rate 40 - 0.02t falls to zero at t = 2,000, where the curve peaks at 40,000 and the total at
 * 45,000.
 */
const shrinking: Trend = { ...growing, subscribers: { start: 40, growth: -0.02 } };
const today = 19_000;

describe('trend', () => {
  it.each(METRICS)('sums %s over a range to exactly the sum of its daily values', (metric) => {
    let total = 0;
    for (let day = 18_500; day <= 18_560; day++) total += dailyValue(growing, 'seed', metric, day, today);
    // The tolerance is for earnings, whose division by 100 leaves binary fractions that add up
    // over 61 days.
    expect(rangeSum(growing, 'seed', metric, 18_500, 18_560, today)).toBeCloseTo(total, 6);
  });

  it('has no figures before the first day nor after today', () => {
    expect(cumulative(growing, 'seed', 'views', 17_999)).toBe(0);
    expect(dailyValue(growing, 'seed', 'views', 17_999, today)).toBe(0);
    expect(dailyValue(growing, 'seed', 'views', today + 1, today)).toBe(0);
    // The end is clamped to 19,000, before the start at 19,001, so the range is empty.
    expect(rangeSum(growing, 'seed', 'views', today + 1, today + 30, today)).toBe(0);
  });

  it('keeps daily views positive and earnings in whole cents', () => {
    // Noise and weekly wave shift a cumulative value by at most a quarter of the daily rate, so
    // two neighbouring days together take away about half a day's views at worst.
    for (let day = growing.firstDay; day <= today; day += 7) {
      expect(dailyValue(growing, 'seed', 'views', day, today)).toBeGreaterThan(0);
      const cents = dailyValue(growing, 'seed', 'earnings', day, today) * 100;
      expect(Math.abs(cents - Math.round(cents))).toBeLessThan(1e-6);
    }
  });

  it('differs between channels and stays the same between calls', () => {
    const a = dailyValue(growing, 'one', 'views', 18_700, today);
    expect(dailyValue(growing, 'one', 'views', 18_700, today)).toBe(a);
    expect(dailyValue(growing, 'two', 'views', 18_700, today)).not.toBe(a);
  });

  it('hashes each day as the text "<seed>:<metric>:<day>", negative days and every digit count included', () => {
    // The curve written out as it reads: noise from FNV-1a over the whole text, then murmur3's
    // final avalanche.
    const textNoise = (text: string) => {
      let hash = 0x811c9dc5;
      for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
      hash = Math.imul(hash ^ (hash >>> 16), 0x85ebca6b);
      hash = Math.imul(hash ^ (hash >>> 13), 0xc2b2ae35);
      hash ^= hash >>> 16;
      return ((hash >>> 0) / 0xffffffff) * 2 - 1;
    };
    const early: Trend = { ...growing, firstDay: -20 };
    const expected = (day: number) => {
      const t = day - early.firstDay + 1;
      const level = Math.max(0, early.views.start + early.views.growth * t);
      // 0.15 and 0.1 repeat NOISE and WEEKLY, so a change to either constant has to be made here
      // too.
      const wobble = 0.15 * textNoise(`chan:views:${day}`) + 0.1 * Math.sin((2 * Math.PI * day) / 7);
      return Math.round(early.views.start * t + (early.views.growth * t * t) / 2 + level * wobble);
    };
    // The days sit around changes of digit count, such as 9 to 10, where fnvDay picks a larger
    // starting unit; 0 must still hash one digit.
    for (const day of [-20, -11, -10, -9, -1, 0, 1, 9, 10, 99, 100, 1_000, 9_999, 10_000, 20_089]) {
      expect(cumulative(early, 'chan', 'views', day)).toBe(expected(day));
    }
  });

  it('reaches a goal on the day its projection first meets it', () => {
    const goal = totalAt(growing, 'seed', 'total_subscribers', today) + 10_000;
    const day = dayReaching(growing, 'total_subscribers', goal, today);
    expect(day).toBeDefined();
    expect(projectedTotal(growing, 'total_subscribers', Number(day))).toBeGreaterThanOrEqual(goal - 1);
    expect(projectedTotal(growing, 'total_subscribers', Number(day) - 2)).toBeLessThan(goal);
  });

  it('never reaches a goal beyond the peak of a shrinking channel', () => {
    // The discriminant is 1,600 - 0.04 * 9,995,000, which is negative, so the curve has no day at
    // this goal.
    expect(dayReaching(shrinking, 'total_subscribers', 10_000_000, today)).toBeUndefined();
  });

  it('puts a goal that the trend already passed on the next day', () => {
    expect(dayReaching(growing, 'total_views', 1, today)).toBe(today + 1);
  });
});
