/*
 * Checks the sliced statistics answer against a slow reference that asks the trend's own functions
 * for each day and each sum. Both sides work on one fixed channel and a fixed today, so results do
 * not depend on the clock. Queries go through `readStatsQuery`, as text parameters would, and the
 * answers are compared as JSON text or as parsed entries. Further tests cover the preceding
 * period, the time before the first day and the number of pauses.
 */
import { describe, expect, it } from 'vitest';
import type { StoredChannel } from './channels';
import { dayFromParts, labelOfDay } from './days';
import { answerSlices, readStatsQuery, SLICE_DAYS, statsAnswer, statsAnswerText } from './stats';
import { dailyValue, METRICS, rangeSum, type Trend } from './trend';

const trend: Trend = {
  firstDay: dayFromParts(2024, 1, 1),
  views: { start: 1_000, growth: 3 },
  subscribers: { start: 30, growth: -0.05 },
  cpm: 2.5,
  minutesPerView: 6,
  baseSubscribers: 5_000,
  baseViews: 100_000,
  baseWatchTime: 600_000,
};

const channel: StoredChannel = {
  id: 1,
  channelId: 'UCfixture',
  name: 'Fixture',
  source: 'youtube',
  avatarSlug: 'fixture',
  splitRate: 0.5,
  verificationState: null,
  trend,
  goalRanges: {
    subscribers: { min: 0, max: 1 },
    views: { min: 0, max: 1 },
    watch_time: { min: 0, max: 1 },
  },
};

/**
 * Being fixed, this day lets a case run past it: of 10 to 20 January, the last five days lie in
 * the future and have the value 0.
 */
const today = dayFromParts(2025, 1, 15);
/**
 * Repeats the rounding of the answer's builder, which does not export it; the two must agree for
 * the texts to match.
 */
const cents = (value: number) => Math.round(value * 100) / 100;

/** The answer built point by point from the trend's own functions. */
function reference(from: number, to: number, prev: boolean): Record<string, unknown> {
  // Keys are added in the order in which the builder writes them, because the comparison is
  // between strings: metrics as in `METRICS`, then data, sum and prev_sum.
  const answer: Record<string, unknown> = {};
  const length = to - from + 1;
  for (const metric of METRICS) {
    const data = [];
    for (let day = from; day <= to; day++) {
      data.push({
        label: labelOfDay(day),
        value: cents(dailyValue(trend, channel.channelId, metric, day, today)),
      });
    }
    const entry: Record<string, unknown> = {
      data,
      sum: cents(rangeSum(trend, channel.channelId, metric, from, to, today)),
    };
    // The earlier period ends the day before `from`: for 1 to 7 December, length 7, it is 24 to 30
    // November.
    if (prev)
      entry.prev_sum = cents(rangeSum(trend, channel.channelId, metric, from - length, from - 1, today));
    answer[metric] = entry;
  }
  return answer;
}

const query = (start: string, end: string, extras = 'sum,prev_sum') =>
  readStatsQuery({ start_date: start, end_date: end, extras, dimensions: METRICS.join(',') });

describe('statistics answer', () => {
  // The long case covers 595 days, so with slices of 128 days each metric is put together from
  // five chunks, and a comma lost or doubled at a seam would show.
  it.each([
    ['a week', '2024-12-01', '2024-12-07', 'sum,prev_sum'],
    ['a range that reaches past today', '2025-01-10', '2025-01-20', 'sum,prev_sum'],
    ['a range that starts before the channel', '2023-12-20', '2024-01-10', 'sum'],
    ['a range longer than one slice', '2023-06-01', '2025-01-15', 'sum,prev_sum'],
    ['one day', '2024-06-30', '2024-06-30', 'sum,prev_sum'],
  ])('is, for %s, exactly the JSON of the points one by one', (_case, start, end, extras) => {
    const parsed = query(start, end, extras);
    expect(statsAnswerText(channel, parsed, today)).toBe(
      JSON.stringify(reference(parsed.from, parsed.to, extras.includes('prev_sum'))),
    );
  });

  it('gives as prev_sum the sum of the period of the same length just before the start', () => {
    // 10 to 12 December against 7 to 9 December: a growing channel earns more in the later one.
    const answer = statsAnswer(channel, query('2024-12-10', '2024-12-12'), today);
    const before = statsAnswer(channel, query('2024-12-07', '2024-12-09'), today);
    for (const metric of METRICS) {
      const entry = answer[metric];
      const earlier = before[metric];
      expect(entry?.prev_sum).toBe(earlier?.sum);
      // The total is rounded again because adding cents as floating-point numbers can leave a
      // tail, as 0.1 + 0.2 does.
      expect(earlier?.sum).toBe(cents((earlier?.data ?? []).reduce((sum, point) => sum + point.value, 0)));
      expect(entry?.prev_sum).not.toBe(entry?.sum);
    }
    // Only views are compared by size, as the fixture's subscribers have a negative growth.
    expect(Number(answer.views?.sum)).toBeGreaterThan(Number(answer.views?.prev_sum));
  });

  it('counts nothing before the first day in prev_sum', () => {
    const answer = statsAnswer(channel, query('2024-01-01', '2024-01-05'), today);
    // The range starts on the fixture's first day, so the five days before it, 27 to 31 December
    // 2023, all precede the channel.
    for (const metric of METRICS) expect(answer[metric]?.prev_sum).toBe(0);
  });

  it('stops between slices of a long range', () => {
    const parsed = query('2020-01-01', '2025-01-15');
    const out: string[] = [];
    let pauses = 0;
    for (const _slice of answerSlices(channel, parsed, today, out)) pauses++;
    const days = parsed.to - parsed.from + 1;
    // No pause follows a metric's last day, hence `days - 1`: 128 days give no pause and 129 give
    // one. Here 1842 days give 14 for each metric.
    expect(pauses).toBe(METRICS.length * Math.floor((days - 1) / SLICE_DAYS));
    // The text is complete only once the generator has run to its end, since the last chunk and
    // the sums are pushed after the final pause.
    expect(out.join('')).toBe(statsAnswerText(channel, parsed, today));
  });
});
