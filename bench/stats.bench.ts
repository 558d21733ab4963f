// How long the statistics screens take to turn figures into what they show: the chart's
// preparation, and a change of selection reaching both statistics tabs.

import { performance } from 'node:perf_hooks';
import { describe, it } from 'vitest';
import { Types } from '../src/core/Types';
import { prepareChart } from '../src/pages/stats/statsChart';
import { channels, selectedState, statsApp } from '../src/pages/stats/testing/statsApp';
import { flush } from '../src/platform/testing';

function series(days: number) {
  const data = Array.from({ length: days }, (_v, i) => ({
    label: `Day ${i + 1}`,
    value: 1000 + 900 * Math.sin(i / 9) + i * 0.37,
  }));
  const entry = { sum: data.reduce((s, p) => s + p.value, 0), prev_sum: 0, data };
  return { views: entry, earnings: entry, subscribers: entry, watch_time: entry };
}

/** Median and 95th percentile in milliseconds of `runs` timed calls, after a warm-up. */
function measure(runs: number, work: () => void): { median: number; p95: number } {
  for (let i = 0; i < Math.min(50, runs); i++) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(runs / 2)], p95: times[Math.floor(runs * 0.95)] };
}

const ms = (n: number) => `${n.toFixed(3)} ms`;

describe('statistics screens', () => {
  it('prepares the chart', () => {
    for (const days of [365, 3650]) {
      const stats = series(days);
      const r = measure(days > 1000 ? 300 : 2000, () => prepareChart(stats, 'VIEWS', 1));
      console.log(`chart preparation, ${days} daily points: median ${ms(r.median)}, p95 ${ms(r.p95)}`);
    }
  });

  it('follows a change of selection on both tabs', async () => {
    for (const days of [365, 3650]) {
      const answer = series(days);
      const t = statsApp({ state: selectedState() });
      const overview = t.stats;
      const earnings = t.secondScreen();
      t.http.respond('/api/stats', { status: 200, body: answer });
      await flush();
      if (!overview.display().chart || !earnings.display().chart)
        throw new Error('the figures did not arrive');
      // The loads that the measured selection changes start are answered only after the
      // measurement; a small answer keeps those late answers from costing seconds.
      t.http.respond('/api/stats', { status: 200, body: {} });

      let turn = 0;
      const selection = measure(500, () => {
        turn++;
        t.store.dispatch({ type: Types.DEFAULT_CONFIG, config: { channel: channels[turn % 3] } });
        overview.display();
        earnings.display();
      });
      const figures = measure(500, () => {
        t.store.dispatch({ ...answer, type: Types.LOAD_STATS_SUCCESS });
        overview.display();
        earnings.display();
      });
      await flush();
      console.log(
        `selection change (DEFAULT_CONFIG) to both tabs' new view state, ${days} points: ` +
          `median ${ms(selection.median)}, p95 ${ms(selection.p95)}`,
      );
      console.log(
        `statistics answer (LOAD_STATS_SUCCESS) to both tabs' new view state with charts, ${days} points: ` +
          `median ${ms(figures.median)}, p95 ${ms(figures.p95)}`,
      );
      overview.end();
      earnings.end();
    }
  });
});
